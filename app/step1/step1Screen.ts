import { reactive } from 'vue';
import type { PluginLanguage } from '@/modules/services/memberLanguages';
import { oneAtATime, showRefusal, type RefusalCodes, type Step1Errors } from './step1Outcome';

export interface Step1View {
  languagesInterested: PluginLanguage[];
  languagesSpoken: PluginLanguage[];
  error: Step1Errors;
  user: unknown;
  pluginInterestedLanguages: PluginLanguage[];
  pluginSpokenLanguages: PluginLanguage[];
  completeMyProfile(): Promise<void>;
}

interface CatalogueLanguage {
  readonly id: number;
  readonly name: string;
  readonly position: number;
}

export interface Step1MobileView {
  languageInterested: CatalogueLanguage | undefined;
  languageSpoken: CatalogueLanguage | undefined;
  error: Step1Errors;
  user: unknown;
  languages: readonly CatalogueLanguage[];
  completeMyProfile(): Promise<void>;
}

/** What both step-1 screens need from the rest of the app. */
export interface Step1Deps {
  getUser(): Promise<unknown>;
  sendVerificationEmail(): Promise<unknown>;
  /** The server's refusal codes of a language choice. */
  refusals: RefusalCodes;
  hideChrome(): void;
  /** The opening's page views, as the generation counts them. */
  reportOpening(): void;
  checkIfHasJustRegistered(): void;
  /** The way on to step 2, once the choice was saved. */
  afterSave(): void;
}

export interface Step1DesktopDeps extends Step1Deps {
  saveLanguages(interested: PluginLanguage[], spoken: PluginLanguage[]): Promise<void>;
  /** The two pickers' options, for the member now loaded. */
  pickerLanguages(): { interested: PluginLanguage[]; spoken: PluginLanguage[] };
}

export interface Step1PhoneDeps extends Step1Deps {
  saveLanguagesFromIds(interested: number[], spoken: number[]): Promise<void>;
  getLanguages(): Promise<readonly CatalogueLanguage[]>;
}

/** The press of "Complete my profile": one save at a time, its refusal shown, then on to step 2. */
function completion(deps: Step1Deps, vm: () => { error: Step1Errors }, save: () => Promise<void>) {
  return oneAtATime(async () => {
    const { error } = vm();
    error.needToSelectLanguages = false;
    error.sameLanguages = false;
    try {
      await save();
    } catch (reason) {
      showRefusal(error, deps.refusals, reason);
      return;
    }
    deps.afterSave();
  });
}

function open(deps: Step1Deps, memberArrived: (user: unknown) => void) {
  void deps.getUser().then((user) => {
    memberArrived(user);
  });
  deps.hideChrome();
  deps.reportOpening();
  deps.checkIfHasJustRegistered();
}

/** Desktop onboarding step 1: any number of practised and native languages. */
export function createStep1Screen(deps: Step1DesktopDeps) {
  const vm: Step1View = reactive({
    languagesInterested: [],
    languagesSpoken: [],
    error: { needToSelectLanguages: false, sameLanguages: false },
    user: undefined,
    pluginInterestedLanguages: [],
    pluginSpokenLanguages: [],
    completeMyProfile: completion(
      deps,
      () => vm,
      () => deps.saveLanguages(vm.languagesInterested, vm.languagesSpoken),
    ),
  });
  const start = () =>
    open(deps, (user) => {
      vm.user = user;
      deps.sendVerificationEmail().catch(() => undefined);
      const pickers = deps.pickerLanguages();
      vm.pluginInterestedLanguages = pickers.interested;
      vm.pluginSpokenLanguages = pickers.spoken;
    });
  return { vm, start };
}

const idList = (language: CatalogueLanguage | undefined) => (language ? [language.id] : []);

/** Phone onboarding step 1: one practised and one native language. */
export function createStep1MobileScreen(deps: Step1PhoneDeps) {
  const vm: Step1MobileView = reactive({
    languageInterested: undefined,
    languageSpoken: undefined,
    error: { needToSelectLanguages: false, sameLanguages: false },
    user: undefined,
    languages: [],
    completeMyProfile: completion(
      deps,
      () => vm,
      () => deps.saveLanguagesFromIds(idList(vm.languageInterested), idList(vm.languageSpoken)),
    ),
  });
  const start = () =>
    open(deps, (user) => {
      vm.user = user;
      deps.sendVerificationEmail().catch(() => undefined);
      void deps.getLanguages().then((languages) => (vm.languages = languages));
    });
  return { vm, start };
}
