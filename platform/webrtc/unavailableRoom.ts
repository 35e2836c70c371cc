import type { RoomService } from './types';

/**
 * A browser without a media connection of ours: calls are not offered, and every incoming
 * call is answered as "not compatible". Nothing here is ever asked to join.
 */
export function createUnavailableRoom(): RoomService {
  const nothing = () => undefined;
  return {
    supported: () => false,
    setHandlers: nothing,
    init: nothing,
    joinRoom: nothing,
    closeDataChannel: nothing,
    leaveRoom: nothing,
    attachMediaStream: nothing,
  };
}
