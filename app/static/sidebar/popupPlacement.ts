// Where the address-book pop-up opens: centred on the client window, on the screen that holds it.

/** What the browser tells of the window and the screen; any of it may be missing. */
export interface WindowGeometry {
  screenLeft?: number;
  screenTop?: number;
  innerWidth?: number;
  innerHeight?: number;
  /** The page's root element's client size. */
  clientWidth?: number;
  clientHeight?: number;
  screen: { left?: number; top?: number; width: number; height: number };
}

export interface PopupPlacement {
  left: number;
  top: number;
  features: string;
}

// 0 counts as missing for the sizes, as a window not yet laid out reports it.
const size = (...values: (number | undefined)[]) => values.find((v) => v !== undefined && v !== 0) ?? 0;
const offset = (own: number | undefined, screen: number | undefined) => own ?? screen ?? 0;

/** Width and height may come as texts ("400"); they are used as numbers. No rounding, no clamping. */
export function popupPlacement(geometry: WindowGeometry, w: number | string, h: number | string): PopupPlacement {
  const width = Number(w);
  const height = Number(h);
  const dualLeft = offset(geometry.screenLeft, geometry.screen.left);
  const dualTop = offset(geometry.screenTop, geometry.screen.top);
  const refWidth = size(geometry.innerWidth, geometry.clientWidth, geometry.screen.width);
  const refHeight = size(geometry.innerHeight, geometry.clientHeight, geometry.screen.height);
  const left = refWidth / 2 - width / 2 + dualLeft;
  const top = refHeight / 2 - height / 2 + dualTop;
  return { left, top, features: `scrollbars=yes, width=${width}, height=${height}, top=${top}, left=${left}` };
}

/** The geometry of this window. */
export function windowGeometry(win: Window): WindowGeometry {
  const screen = win.screen as Screen & { left?: number; top?: number };
  return {
    screenLeft: win.screenLeft,
    screenTop: win.screenTop,
    innerWidth: win.innerWidth,
    innerHeight: win.innerHeight,
    clientWidth: win.document.documentElement.clientWidth,
    clientHeight: win.document.documentElement.clientHeight,
    screen: { left: screen.left, top: screen.top, width: screen.width, height: screen.height },
  };
}
