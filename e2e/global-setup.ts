import { ensureWebExport } from '../scripts/web-export';

// Every worker serves the same exported web app.
export default function globalSetup(): void {
  ensureWebExport();
}
