// The browser's own generator: the crypto module would bring its AES code into the first bundle.
export function randomUUID(): string {
  const id = globalThis.crypto?.randomUUID?.();
  if (!id) throw new Error('No random UUID generator here.');
  return id;
}
