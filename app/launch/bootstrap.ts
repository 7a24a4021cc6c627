// What each root does once when the module starts, kept out of render: render may run more than
// once for one start (strict mode, a render React throws away), a start must not.

import { useLayoutEffect, useRef, useState } from 'react';

import { launchText, wholeIdOf } from './launchInputs';
import type { LaunchProps } from './launchProps';
import {
  IDENTITY_REFUSAL,
  INVALID_GROUP_MESSAGE,
  INVALID_SHARE_LINK,
  recordSession,
  type Refusal,
} from './launchSession';
import type { Route } from '../navigation/routes';
import { getSettings } from '../settings';
import { linkIdFromShareUrl } from './shareLink';
import type { AppDispatch } from '../store';
import { createOpenFileSystemAction, createSetFileSystemInfoAction } from '../store/actions';
import { TYPE_GROUP, TYPE_SHARE } from '../fileSystem';
import { setJTID } from '../transfers/uploadDispatch';
import { checkForUpdateInBackground } from '../actions/update';
import { FIRST_PAGE_HOLD_MS, settledOrAfter } from '../navigation/pageHold';

/**
 * What a root draws first: the navigator on a first route (none: "home"), or the refusal.
 * `firstPage` is the first scene's listing when the start sent it.
 */
export type Start =
  { route: Route | undefined; firstPage?: Promise<unknown> | undefined } | { refused: Refusal };

// The URL itself is a capability: it is not written to the log.
const LINK_REFUSAL: Refusal = {
  toast: INVALID_SHARE_LINK,
  reason: 'share URL without a link id refused',
};

/**
 * The group root's start: records who and where, makes the file system the group's, sends the
 * first listing and starts the version check (background update), in that order.
 */
export function startGroup(props: LaunchProps, dispatch: AppDispatch): Start {
  if (!recordSession(props)) {
    return { refused: IDENTITY_REFUSAL };
  }
  const groupId = wholeIdOf(props.jtid);
  if (groupId === undefined) {
    // Without a group, every request would name a group that is not the user's.
    return {
      refused: { toast: INVALID_GROUP_MESSAGE, reason: 'launch without a usable group id refused' },
    };
  }
  setJTID(groupId);
  dispatch(createSetFileSystemInfoAction({ type: TYPE_GROUP, jtid: groupId }));
  if (getSettings().updateMode === 'blocking') {
    return { route: { name: 'update' } };
  }
  // The root's first page leaves now, before the first scene is drawn and before the check.
  const firstPage = dispatch(createOpenFileSystemAction());
  checkForUpdateInBackground();
  return { route: { name: 'home' }, firstPage };
}

/** Whether a launch starts the group root: it names no share link and no notified path. */
export const startsGroupRoot = (props: LaunchProps): boolean =>
  !props.shareUrl && !props.notifyParam;

/** The group root's start, made before the root was drawn, its first page's wait done; taken once. */
let startBeforeDraw: Start | undefined;

/**
 * Starts the group root before the module is drawn, where the platform's entry has the launch
 * properties that early (the web harness reads them from its address): the first listing leaves
 * before anything is drawn. The entry draws the module once the returned promise resolves, when
 * the first page is in or the first scene's moment has passed (FIRST_PAGE_HOLD_MS), so that the
 * first render draws the scene with its rows; the group root then takes this start as its own
 * and draws at once.
 */
export function startGroupBeforeDraw(props: LaunchProps, dispatch: AppDispatch): Promise<void> {
  const start = startGroup(props, dispatch);
  if (!('route' in start) || start.firstPage === undefined) {
    startBeforeDraw = start;
    return Promise.resolve();
  }
  startBeforeDraw = { route: start.route };
  return settledOrAfter(start.firstPage, FIRST_PAGE_HOLD_MS);
}

/** The group root's start made before the draw, still to be taken; read only. */
export const groupStartBeforeDraw = (): Start | undefined => startBeforeDraw;

/** The group root's start: the one made before the draw, or its own. */
export function takeGroupStart(props: LaunchProps, dispatch: AppDispatch): Start {
  const start = startBeforeDraw ?? startGroup(props, dispatch);
  startBeforeDraw = undefined;
  return start;
}

/**
 * The share root's start: records who and where and makes the file system the share's. A URL
 * that names no link is refused, as is a launch without a usable identity (the share is listed
 * as the user).
 */
export function startShare(props: LaunchProps, dispatch: AppDispatch): Start {
  const identity = recordSession(props);
  const linkId = linkIdFromShareUrl(launchText(props.shareUrl));
  if (!identity) {
    return { refused: IDENTITY_REFUSAL };
  }
  if (linkId === undefined) {
    return { refused: LINK_REFUSAL };
  }
  dispatch(createSetFileSystemInfoAction({ type: TYPE_SHARE, linkId }));
  return { route: undefined };
}

/**
 * Runs `start` once for the life of the component and gives what it returned; undefined until
 * then. It runs in a layout effect: after the component's first (empty) render is committed,
 * before anything is painted, and React draws the result before the first paint. Strict mode
 * runs the effect a second time on the same instance, whose refs it keeps: the guard holds.
 * `made` is what `start` will give when that is known before the first render (a start already
 * made): the first render draws it, and the effect, whose `start` then takes it, draws nothing
 * more.
 */
export function useOnce<T>(start: () => T, made?: T): T | undefined {
  const started = useRef(false);
  const [result, setResult] = useState<{ value: T } | undefined>(() =>
    made === undefined ? undefined : { value: made },
  );
  useLayoutEffect(() => {
    if (started.current) {
      return;
    }
    started.current = true;
    const value = start();
    if (result === undefined || result.value !== value) {
      setResult({ value });
    }
    // The launch properties are read once: a later render is no new launch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return result?.value;
}
