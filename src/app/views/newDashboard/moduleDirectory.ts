import type { ModuleDirectory } from '../../../core/navigation';
import { MODULE_CARDS } from './moduleCards';

/** Enterprise modules whose card (or launcher key) goes by another name. */
const OTHER_NAMES: Record<string, { title: string; moduleKey: string }> = {
  Community: { title: 'Clubs', moduleKey: 'Clubs' },
  Access: { title: 'Smart Access', moduleKey: 'Smart Access' },
  'Smart Access': { title: 'Smart Access', moduleKey: 'Smart Access' },
};

/** The card, or card-like entry, of an enterprise module name; the cards' own rule: the name holds the card's key. */
export function moduleEntryOf(moduleName: string): { title: string; moduleKey: string } | null {
  const name = moduleName.trim();
  if (name === '') return null;
  return OTHER_NAMES[name] ?? MODULE_CARDS.find((card) => name.includes(card.moduleKey)) ?? null;
}

/** Names and opens modules as the services tab does; `launch` is the launcher's `initializeView`. */
export function createModuleDirectory(launch: (moduleKey: string) => void): ModuleDirectory {
  return {
    titleOf: (moduleName) => moduleEntryOf(moduleName)?.title ?? null,
    open(moduleName) {
      const entry = moduleEntryOf(moduleName);
      if (!entry) return false;
      launch(entry.moduleKey);
      return true;
    },
  };
}
