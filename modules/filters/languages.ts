import { newerLanguageName, olderLanguageName, type LanguageIdInput } from '@/modules/services/languages/catalogue';

// The flag stem is the catalogue name itself (`flag30 English30`), so both lookups agree.
export const getLanguageNameFromLanguageId = (id: LanguageIdInput): string => newerLanguageName(id);
export const getFlagNameFromLanguageId = (id: LanguageIdInput): string => newerLanguageName(id);
export const id_to_name = (id: LanguageIdInput): string => olderLanguageName(id);
export const id_to_flag = (id: LanguageIdInput): string => olderLanguageName(id);
