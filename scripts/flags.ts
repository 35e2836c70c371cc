import { writeFileSync } from 'node:fs';
import { flagStyleSheet } from '../modules/services/languages/flags.ts';

// Rewrites the flag style sheet from the language-to-flag table.
writeFileSync(new URL('../css/flags.css', import.meta.url), flagStyleSheet());
