import { createContext, type ComponentChildren } from 'preact';
import { useCallback, useContext, useEffect, useRef } from 'preact/hooks';
import type { FirstFrame } from '../platform/first_frame';
import type { InputWatch } from '../platform/input';
import type { Lifecycle } from '../platform/lifecycle';
import type { AppServices } from '../platform/platform';
import type { PageStack } from './page_stack';

export type { AppServices };

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider(props: { services: AppServices; children: ComponentChildren }) {
  return (
    <ServicesContext.Provider value={props.services}>{props.children}</ServicesContext.Provider>
  );
}

function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('no ServicesProvider above this screen');
  return services;
}

export const usePages = (): PageStack => useServices().pages;
export const useLifecycle = (): Lifecycle => useServices().lifecycle;
export const useInput = (): InputWatch => useServices().input;
export const useFirstFrame = (): FirstFrame => useServices().firstFrame;
export const useFaceLoader = (): (() => Promise<void>) => useServices().loadFaces;

/**
 * How long a tap that changes the screen waits for what the screen it brings
 * draws (its pictures and the faces of its texts) once nothing more arrives.
 * They are loaded ahead, so the wait is for a first visit on a slow network,
 * and the control tapped shows it was taken meanwhile. While pictures keep
 * coming in the network is only slow, and the wait goes on, up to
 * `SCREEN_WAIT_CAP_MS`: on six HTTP/1.1 connections at slow 4G's round trip
 * the settings' pictures come 3.5 to 5 s after the tap, behind the board's,
 * and a screen shown at 3 s came with them blank. Past the wait the screen
 * comes with what has arrived, and draws the rest as it comes.
 */
export const SCREEN_WAIT_MS = 3000;
/** The longest any change of screen waits, however steadily pictures come. */
export const SCREEN_WAIT_CAP_MS = 10_000;

/**
 * Resolves once `ready` does (or fails), or `quietMs` after the later of now
 * and the decoder's last arrival, or `capMs` from now: whichever comes first.
 * The cap is a timer of its own, so a wall clock set back meanwhile cannot
 * stretch the wait.
 */
function readyOrStalled(
  ready: Promise<unknown>,
  decoder: { lastArrival(): number },
  quietMs: number,
  capMs: number,
): Promise<void> {
  const asked = Date.now();
  return new Promise((resolve) => {
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const cap = setTimeout(done, capMs);
    function done() {
      clearTimeout(quiet);
      clearTimeout(cap);
      resolve();
    }
    const check = () => {
      const left = Math.max(asked, decoder.lastArrival()) + quietMs - Date.now();
      if (left > 0) quiet = setTimeout(check, Math.min(left, quietMs));
      else done();
    };
    check();
    ready.then(done, done);
  });
}

/**
 * Runs a change of screen once what the screen it brings draws is ready.
 * `onWait` hears `true` when the change has to wait, and `false` as it runs:
 * the tapped control holds its pressed look between the two.
 */
export type ScreenChange = (
  pictures: readonly string[],
  change: () => void,
  onWait?: (waiting: boolean) => void,
) => void;

/**
 * A screen's changes of screen, one at a time: each runs once the pictures of
 * the screen it brings are decoded and every face is in (at once in the usual
 * case), or once no picture has come in for `waitMs`, or `capMs` after it is
 * asked for. While one waits, every other tap
 * that would change the screen is dropped: one tap, one change, and never two
 * screens opening over each other. A screen closed while its change waited
 * (the browser's back) changes nothing.
 */
export function useScreenChange(waitMs = SCREEN_WAIT_MS, capMs = SCREEN_WAIT_CAP_MS): ScreenChange {
  const { pictures: decoder, loadFaces, facesIn } = useServices();
  const waiting = useRef(false);
  const closed = useRef(false);
  useEffect(
    () => () => {
      closed.current = true;
    },
    [],
  );
  // The same function at every render, so that a screen's handlers built on it are made once.
  return useCallback(
    (pictures, change, onWait) => {
      if (waiting.current) return;
      if (decoder.ready(pictures) && facesIn()) return change();
      waiting.current = true;
      onWait?.(true);
      const ready = Promise.all([decoder.decode(pictures), loadFaces()]);
      void readyOrStalled(ready, decoder, waitMs, capMs).then(() => {
        waiting.current = false;
        if (closed.current) return;
        // Both in the one render: the control let go in the frame that brings the screen.
        onWait?.(false);
        change();
      });
    },
    [decoder, loadFaces, facesIn, waitMs, capMs],
  );
}
