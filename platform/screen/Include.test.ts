// @vitest-environment happy-dom
import { defineComponent, h, nextTick, reactive } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { afterEach, describe, expect, it } from 'vitest';
import { createTemplateRegistry } from '@/modules/cache/registry';
import { createOrlaviApp } from '../app';
import { defineModule } from '../injector';
import { createShell } from '../shell';
import { Include } from './Include';
import { useScope } from './scope';

type Scope = Record<string, unknown>;
/**
 * useScope is called inside the render function, so the state is read while drawing and Vue
 * redraws the piece when that state changes.
 */
const view = (render: (s: Scope) => ReturnType<typeof h>) =>
  defineComponent({ setup: () => () => render(useScope<Scope>()) });

/**
 * Kept outside the tests so that the screen is unmounted even when an assertion fails; undefined
 * until a first mount succeeds.
 */
let mounted: ReturnType<typeof createOrlaviApp>['app'] | undefined;
afterEach(() => mounted?.unmount());

/** A screen whose template is `host`, with `app/box.tpl` (under `boxController`) available to include. */
async function screenWith(host: ReturnType<typeof h> | (() => ReturnType<typeof h>), strict = true) {
  // Made outside the controller and returned at the end, so a test can change the very object the
  // host screen draws from and read it back.
  const hostState = reactive({ title: 'host', count: 1 });
  const templates = createTemplateRegistry(
    {
      'app/host.view.vue': {
        default: view(() => h('div', { id: 'host' }, [typeof host === 'function' ? host() : host])),
      },
      'app/box.tpl.vue': {
        default: view((s) =>
          h(
            'button',
            { id: 'box', onClick: () => (s.count = (s.count as number) + 10) },
            `${s.title}|${s.own}|${s.count}`,
          ),
        ),
      },
    },
    { strict },
  );
  // boxController defines only "own", so the title and count that the box shows have to come from
  // the host.
  const controllers = defineModule('test', (m) => {
    m.controller('hostController', () => hostState);
    m.controller('boxController', () => ({ own: 'mine' }));
  });
  document.body.innerHTML = '<div id="app"></div>';
  const running = createOrlaviApp({
    modules: [controllers],
    table: { routes: [{ path: '/', template: 'app/host.view', controller: 'hostController' }], fallback: '/' },
    history: createMemoryHistory(),
    shell: createShell(),
    templates,
  });
  // The route is settled before mounting, so the first draw already has the host screen to show.
  await running.router.push('/');
  running.app.mount('#app');
  mounted = running.app;
  await nextTick();
  return hostState;
}

const html = (id: string) => document.getElementById(id)?.innerHTML ?? '';

describe('Include', () => {
  it.each([
    ['an unknown template', { path: 'app/later.tpl', optional: true }],
    [
      'a known template under an unknown controller',
      { path: 'app/box.tpl', controller: 'laterController', optional: true },
    ],
  ])('draws nothing for %s when optional', async (_name, props) => {
    await screenWith(h(Include, props));
    // In the second case the template is registered, so an empty host shows that the missing
    // controller alone is enough to draw nothing.
    expect(html('host')).not.toContain('box');
    expect(document.querySelector('.template-not-found')).toBeNull();
  });

  it('still refuses an unknown template that is not optional', async () => {
    // Without optional, Include skips its availability check and asks for the template while
    // drawing; the error comes out of the mount and rejects screenWith.
    await expect(screenWith(() => h(Include, { path: 'app/later.tpl' }))).rejects.toThrow(
      'Unknown template path: app/later.tpl',
    );
  });

  it('gives a piece under its own controller its state, with the host state showing through', async () => {
    const host = await screenWith(h(Include, { path: 'app/box.tpl', controller: 'boxController', optional: true }));
    // Title and count fall through to the host, and "mine" is the piece's own.
    expect(html('box')).toBe('host|mine|1');
    host.title = 'changed';
    await nextTick();
    expect(html('box')).toBe('changed|mine|1');
    // A write from the piece stays with the piece; the host keeps its own value.
    (document.getElementById('box') as HTMLButtonElement).click();
    await nextTick();
    // The click reads 1 through the host and writes 1 + 10 = 11 to the piece. From then on the
    // piece has a count of its own, which hides the host's.
    expect(html('box')).toBe('changed|mine|11');
    expect(host.count).toBe(1);
  });
});
