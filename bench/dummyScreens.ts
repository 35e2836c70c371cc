/*
 * Generates numbered Vue screens with their controllers as source text, writes them to disk and
 * hooks them into a Vite build. One pass of the loop writes a view and a controller and collects
 * an import and a registration, which are then joined into a single module file. The caller gets
 * the view paths as a map and a plugin that adds that module to the application's list. The files
 * must be on disk before the plugin runs, because the import it injects points at them.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { projectRoot } from '../scripts/viteConfig.ts';
import { BENCH_DIST, DUMMY_SCREENS } from './config.ts';

const DIR = `${projectRoot}${BENCH_DIST}/dummy-screens`;
const MODULE = `${DIR}/dummyModule.ts`;

/**
 * Pads to at least three digits: 7 gives '007', while 1000 stays '1000', so names remain distinct
 * past 999.
 */
const pad = (i: number) => String(i).padStart(3, '0');

/**
 * A screen as the real ones are made: a template reading its controller's state (a form, a list
 * with links and buttons, a loading state, a scoped style) and a controller with state and handlers.
 */
function template(i: number): string {
  const n = pad(i);
  // Unescaped placeholders are filled in now, so for 7 the scope type becomes Dummy007Scope. The
  // escaped backticks and \${item.id} reach the written file as they are, for the screen to
  // evaluate when it renders.
  return `<script setup lang="ts">
import { computed } from 'vue';
import { useScope } from '@/platform/screen/scope';
import type { Dummy${n}Scope } from './dummy${n}Controller';

const s = useScope<Dummy${n}Scope>();
const done = computed(() => s.items.filter((item) => item.done).length);
</script>

<template>
  <section class="dummy-screen">
    <h1>{{ 'Screen ${i} that nobody opens' }}</h1>
    <p v-if="s.loading" class="spinner" aria-label="Loading"></p>
    <form v-else @submit.prevent="s.save()">
      <label>{{ 'Name' }} <input v-model="s.name" maxlength="40" /></label>
      <label>{{ 'About you' }} <textarea v-model="s.about" rows="3"></textarea></label>
      <select v-model="s.level">
        <option v-for="level in s.levels" :key="level" :value="level">{{ level }}</option>
      </select>
      <p v-if="s.error" class="error">{{ s.error }}</p>
      <button type="submit" class="btn btn-green" :disabled="s.saving">{{ 'Save' }}</button>
    </form>
    <ul>
      <li v-for="item in s.items" :key="item.id" :class="{ done: item.done }">
        <RouterLink :to="\`/user/\${item.id}/\`">{{ item.name }}</RouterLink>
        <button type="button" @click="s.toggle(item.id)">{{ item.done ? 'Undo' : 'Done' }}</button>
      </li>
    </ul>
    <p class="count">{{ done }} / {{ s.items.length }}</p>
  </section>
</template>

<style scoped>
.dummy-screen {
  padding: 1rem;
}
.dummy-screen .done {
  text-decoration: line-through;
}
</style>
`;
}

/**
 * The number also shapes behaviour: for 7, saving takes 7 ms and the items get ids 7, 14 and 21.
 * The handlers go through `state`, the reactive object, so their changes show on the screen.
 */
function controller(i: number): string {
  const n = pad(i);
  return `import { reactive } from 'vue';
import type { ControllerFn } from '@/platform/screen/context';

export interface Dummy${n}Scope {
  loading: boolean;
  saving: boolean;
  error: string;
  name: string;
  about: string;
  level: string;
  levels: string[];
  items: { id: number; name: string; done: boolean }[];
  save(): void;
  toggle(id: number): void;
}

export const dummy${n}Controller: ControllerFn = (ctx) => {
  const state: Dummy${n}Scope = reactive({
    loading: true,
    saving: false,
    error: '',
    name: '',
    about: '',
    level: 'beginner',
    levels: ['beginner', 'intermediate', 'advanced', 'native'],
    items: [] as Dummy${n}Scope['items'],
    save() {
      if (state.saving) return;
      state.saving = true;
      ctx.timeout(() => {
        state.saving = false;
        state.error = state.name.trim() === '' ? 'Please enter a name' : '';
      }, ${i});
    },
    toggle(id: number) {
      const item = state.items.find((it) => it.id === id);
      if (item) item.done = !item.done;
    },
  });
  ctx.timeout(() => {
    state.items = [1, 2, 3].map((k) => ({ id: k * ${i}, name: 'Member ' + k, done: false }));
    state.loading = false;
  }, 10);
  return state;
};
`;
}

export interface DummyScreens {
  /** Template path → file, registered in the build whatever reaches them. */
  templates: Map<string, string>;
  /** Puts the module of the dummy controllers among the bootstrap's modules. */
  plugin(): Plugin;
}

/** The benchmark's unshown screens, written afresh under dist/bench/. */
export function writeDummyScreens(count = DUMMY_SCREENS): DummyScreens {
  // Clears views left by an earlier run with a higher count; `force` lets the first run pass when
  // the directory doesn't exist. Anything else kept there is lost.
  rmSync(DIR, { recursive: true, force: true });
  mkdirSync(DIR, { recursive: true });
  const templates = new Map<string, string>();
  const imports: string[] = [];
  const registrations: string[] = [];
  // Starts at 1 because with 0 the item ids, k * i, would all be 0 and the list's keys would
  // clash.
  for (let i = 1; i <= count; i += 1) {
    const n = pad(i);
    const file = `${DIR}/dummy${n}.view.vue`;
    writeFileSync(file, template(i));
    writeFileSync(`${DIR}/dummy${n}Controller.ts`, controller(i));
    // The key drops the .vue extension, the value is the full path: 'app/bench/dummy007.view'
    // leads to dummy007.view.vue.
    templates.set(`app/bench/dummy${n}.view`, file);
    imports.push(`import { dummy${n}Controller } from './dummy${n}Controller';`);
    registrations.push(`  m.controller('dummy${n}Controller', dummy${n}Controller);`);
  }
  // Written after the loop, once both lists are complete. A count of 0 still gives a valid module,
  // with nothing registered.
  writeFileSync(
    MODULE,
    `${imports.join('\n')}\nimport { defineModule } from '@/platform/injector';\n\n` +
      `export const dummyModule = defineModule('bench.dummies', (m) => {\n${registrations.join('\n')}\n});\n`,
  );
  return {
    templates,
    plugin: () => ({
      name: 'bench-dummy-screens',
      // Before the TypeScript is stripped, so the list is found by its declaration.
      enforce: 'pre',
      // Returning null leaves a module as it is, so just the one holding the list is rewritten.
      transform(code, id) {
        if (!id.endsWith('/assets/modules/newer.ts')) return null;
        const list = 'export const newerModules: readonly Module[] = [';
        // `replace` returns the text unchanged when nothing matches, so without this check the
        // build would succeed with the dummies left out.
        if (!code.includes(list)) throw new Error('assets/modules/newer.ts no longer lists newerModules as expected');
        // Repeats the matched declaration and puts dummyModule first in the array, ahead of the
        // existing entries.
        const withDummies = code.replace(list, `${list}\n  dummyModule,`);
        return { code: `import { dummyModule } from ${JSON.stringify(MODULE)};\n${withDummies}`, map: null };
      },
    }),
  };
}
