/*
 * Checks `actionFor` on its own: an event name and its arguments go in and one action comes out,
 * with no socket or bus involved. The cases go from the plain mapping, through the refusal of
 * calls, to the relays, whose event name comes from the payload and so has to be filtered.
 */
import { describe, expect, it } from 'vitest';
import { actionFor } from './serverEvents';

const call = { id_caller: 1, id_called: 2, room_id: 'r' };
const note = { name_event: 'new_notification', name: 'new_badge', object: { id: 3 } };

describe('server events on the bus', () => {
  // The two relays differ in what they pass on: `send_to_all` hands over the whole note,
  // `forward_socket` just its `object`, or nothing when there is none.
  it.each([
    [
      'message',
      [{ id: 1, text: 'héllo' }],
      { kind: 'broadcast', name: 'message_received', payload: [{ id: 1, text: 'héllo' }] },
    ],
    ['conversation', [{ id: 4 }], { kind: 'broadcast', name: 'conversation_received', payload: [{ id: 4 }] }],
    ['called', [call], { kind: 'broadcast', name: 'called_by_peer', payload: [call] }],
    ['call_refused', [call], { kind: 'broadcast', name: 'call_refused_by_peer', payload: [call] }],
    ['conversation_seen', [12], { kind: 'broadcast', name: 'conversation_seen', payload: [12] }],
    [
      'send_contacts',
      [{ contacts: [], api: 'gmail' }],
      { kind: 'broadcast', name: 'send_contacts', payload: [{ contacts: [], api: 'gmail' }] },
    ],
    ['kill_chat', [call], { kind: 'broadcast', name: 'kill_chat', payload: [call] }],
    ['peer_has_enabled_cam', [call], { kind: 'broadcast', name: 'peer_has_enabled_cam', payload: [] }],
    ['no_web_rtc', [call], { kind: 'broadcast', name: 'no_web_rtc', payload: [] }],
    ['send_to_all', [note], { kind: 'broadcast', name: 'new_notification', payload: [note] }],
    ['forward_socket', [{ name_event: 'new_buddy' }], { kind: 'broadcast', name: 'new_buddy', payload: [] }],
    [
      'forward_socket',
      [{ name_event: 'new_idea', object: { id_user_initiator: 9 } }],
      { kind: 'broadcast', name: 'new_idea', payload: [{ id_user_initiator: 9 }] },
    ],
    ['logout', [], { kind: 'logout' }],
    ['pong', [], { kind: 'pong' }],
    ['unknown_event', [1], { kind: 'ignore' }],
  ])('%s %j', (event, args, action) => {
    expect(actionFor(event, args, true)).toEqual(action);
  });

  it('answers a call with no_web_rtc where calls are not supported', () => {
    expect(actionFor('called', [call], false)).toEqual({ kind: 'refuse_call', call });
  });

  // The names are refused for different reasons: `called_by_peer` is a rename target, `message` a
  // server event, `socket-client:destroyChat` carries the reserved prefix, and the empty string is
  // no name at all.
  it.each([
    'message_received',
    'conversation_received',
    'called_by_peer',
    'kill_chat',
    'peer_has_accepted',
    'logout',
    'socket-client:destroyChat',
    'message',
    '',
  ])('a relay cannot raise %j', (name) => {
    expect(actionFor('forward_socket', [{ name_event: name, object: call }], true)).toEqual({ kind: 'ignore' });
    expect(actionFor('send_to_all', [{ name_event: name }], true)).toEqual({ kind: 'ignore' });
  });

  // Neither `null` nor text is an object, 5 is not a string, and the empty array is an object
  // without `name_event`.
  it.each([[null], ['text'], [{ name_event: 5 }], [[]]])('ignores a relay payload %j', (payload) => {
    expect(actionFor('send_to_all', [payload], true)).toEqual({ kind: 'ignore' });
  });
});
