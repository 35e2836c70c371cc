// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideScope } from '@/platform/screen/scope';
import { BACK_ON_MS, createConnectionStateService } from '../socket/connectionStateService';
import Banner from './lost_connection.tpl.vue';

describe('lost-connection banner', () => {
  afterEach(() => vi.useRealTimers());

  it('shows nothing while connected, the loss while lost, and the way back for a short while', async () => {
    // Faked before `back()` is called, so the time the good news stays up can be skipped instead
    // of waited for.
    vi.useFakeTimers();
    const connectionStateService = createConnectionStateService();
    const wrapper = mount(
      defineComponent({
        // The banner takes its state from the scope around it, so a small parent provides one
        // holding just the connection service.
        setup() {
          provideScope({ connectionStateService });
          return () => h(Banner);
        },
      }),
    );
    expect(wrapper.text()).toBe('');
    connectionStateService.lost();
    // Vue renders in batches after a state change; the text is current only after the tick.
    await nextTick();
    expect(wrapper.text()).toContain(
      'The connection has been lost, your changes might not be saved. We are trying to get it back!',
    );
    connectionStateService.back();
    await nextTick();
    // An exact match, unlike the one above, so it also proves that the loss message is gone.
    expect(wrapper.text()).toBe('Wohooo! Everything is back on now! Enjoy :)');
    vi.advanceTimersByTime(BACK_ON_MS);
    await nextTick();
    expect(wrapper.text()).toBe('');
  });
});
