import type { LanguageEntry } from '@/app/requests/service/requestBuilder';
import { asListedPost, buildAnnounce, type AnnounceRecord, type Post } from './service/postRules';

export const POST_TEXT_MAX = 1000;

interface Level {
  readonly name: string;
  readonly value: string;
}

/** The member as the composer needs him: his languages, and his name for the new card. */
export interface ComposerMember {
  id: number;
  firstname?: string;
  lastname?: string;
  image_pp?: string;
  languagesInterested?: readonly LanguageEntry[] | null;
  languages_interested_id?: readonly number[] | null;
  languages_spoken_id?: readonly number[] | null;
}

export interface ComposerDeps {
  levels: readonly Level[];
  publish(record: AnnounceRecord): Promise<number>;
  /** The published announce, under the names the cards read: the host puts it first in its list. */
  onPublished(post: Post): void;
  openStepTutorial(name: string): void;
  now(): Date;
}

/**
 * The state and handlers of the composer (`app/profile/templates/add_post.tpl`), for the screen
 * that hosts it (the home screen and the own profiles) to put into its own state; `host` hands
 * that state back. Each host has its own form, which starts from the member's first languages
 * when it opens (`setMember`).
 */
export function composerFields(deps: ComposerDeps, host: () => ComposerState) {
  const beginner = deps.levels[0] ?? null;
  let publishing = false;

  function post(): Promise<void> {
    const s = host();
    const member = s.user;
    if (publishing || !member) return Promise.resolve();
    const vm = s.vm;
    const built = buildAnnounce(vm, member, deps.now());
    if (!built.ok) {
      vm.errorPost = built.reason === 'text';
      return Promise.resolve();
    }
    publishing = true;
    vm.publishing = true;
    vm.errorPost = false;
    vm.publishFailed = false;
    // The text stays in the box until the server has taken the announce: a failure loses nothing.
    return deps
      .publish(built.record)
      .then(
        (id) => {
          if (vm.newPost.text === built.record.text) vm.newPost.text = '';
          s.isOpenPostRequest = false;
          deps.onPublished(asListedPost(built.record, id, member));
        },
        (error: unknown) => {
          const status = (error as { status?: number } | null)?.status;
          if (status === 400) vm.errorPost = true;
          else vm.publishFailed = true;
        },
      )
      .finally(() => {
        publishing = false;
        vm.publishing = false;
      });
  }

  return {
    isOpenPostRequest: false,
    user: null as ComposerMember | null,
    modalService: { openStepTutorial: (name: string) => deps.openStepTutorial(name) },
    vm: {
      newPost: { text: '', id_language_received: null as number | null, id_language_offered: null as number | null },
      nonNative: false,
      levelSelected: beginner as Level | null,
      levels: deps.levels,
      /** The text was refused: blank, or by the server. */
      errorPost: false,
      /** The publish failed on the way (no answer, a server error): the text is still there. */
      publishFailed: false,
      /** A publish is on its way: "Post" sends nothing more until it is answered. */
      publishing: false,
    },
    /** The member arrived: the form starts from his first practised and first spoken language. */
    setMember(member: ComposerMember) {
      const s = host();
      s.user = member;
      s.vm.newPost.id_language_received = member.languages_interested_id?.[0] ?? null;
      s.vm.newPost.id_language_offered = member.languages_spoken_id?.[0] ?? null;
      s.vm.nonNative = false;
      s.vm.levelSelected = beginner;
    },
    openPostRequest() {
      host().isOpenPostRequest = true;
    },
    closePostRequest() {
      host().isOpenPostRequest = false;
    },
    /** No announce list hangs on the offered language on these screens: nothing to reload. */
    get_announces() {},
    post,
  };
}

export type ComposerState = ReturnType<typeof composerFields>;
