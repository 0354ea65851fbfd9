/*
 * Runs SettingsCtrl over a fake storage, a fake player and fake timers, and checks what it stores,
 * plays, vibrates and announces. `launch` fills a fresh storage, opens the static store of
 * SavedSettings over it and returns a controller that has loaded nothing yet; loading begins when
 * the test calls `initSavedState`. Tests that build their own controller still call `launch`
 * first, for the store. After a flush has let the load settle, a test acts, moves the clock and
 * reads the shared `storage` and `services`. In `plays`, the music's entries end in `~` and the
 * effects' do not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceStore } from '../platform/preference_store';
import { SoundCache } from '../platform/sound_cache';
import { FakeStorage, fakeServices, flushPromises, type FakeServices } from '../test/fakes';
import { WebAudioWorld, bytesOf } from '../test/web_audio';
import { SavedSettings } from './saved_settings';
import { ScreenCtrl } from './screen';
import { SettingsCtrl, type SettingsServices } from './settings_ctrl';

/**
 * Replaced at each `launch`, so writes, plays and vibrations are counted from nothing in each
 * test.
 */
let storage: FakeStorage;
let services: FakeServices;
/** Where the store hears of another tab's writes. */
let otherTabs: EventTarget;

/**
 * Keys are given without their prefix: `{ sound: 'true' }` is stored as `palvo.sound`. With no
 * argument the storage is empty, which is a first launch. The load is left to the caller, who may
 * first add a listener or make a service fail.
 */
async function launch(stored: Record<string, string> = {}): Promise<SettingsCtrl> {
  storage = new FakeStorage();
  otherTabs = new EventTarget();
  for (const [k, v] of Object.entries(stored)) storage.items.set(`palvo.${k}`, v);
  // Opened once the values are in the storage, and given `otherTabs` so that a test can play the
  // part of a second tab by dispatching events there.
  await SavedSettings.init(() => PreferenceStore.open(storage, 'palvo.', otherTabs));
  services = fakeServices();
  return settingsCtrl(services);
}

/** A controller over `given`, with the screen value of its own an app would give it. */
const settingsCtrl = (given: SettingsServices) => new SettingsCtrl(given, new ScreenCtrl());

/**
 * The storage's own content, with full prefixed keys, as opposed to what the store answers from
 * memory.
 */
const stored = () => Object.fromEntries(storage.items);

/**
 * A controller whose copy of `slowFile` takes `ms` to read, the others none,
 * and what its player was asked to play: `ms-since-start Name`.
 */
function withSlowCopy(slowFile: string, ms: number) {
  const slow = fakeServices();
  const ctrl = settingsCtrl({
    ...slow,
    // Only the reading of copies is replaced. The slow file waits on a timer, so it arrives when
    // the test has advanced the clock by `ms`; the others resolve without one and need no time to
    // pass.
    makeSoundCache: (bound) =>
      new SoundCache(bound, (name) =>
        name === slowFile
          ? new Promise((resolve) => setTimeout(() => resolve(bytesOf(name)), ms))
          : Promise.resolve(bytesOf(name)),
      ),
  });
  const start = Date.now();
  const heard: string[] = [];
  // Bound before the spy takes the method's place: the spy notes the time and then hands the
  // request on, so the fake player still answers as usual.
  const play = slow.player.play.bind(slow.player);
  vi.spyOn(slow.player, 'play').mockImplementation((sound, options) => {
    // Noted when the player is asked, not when the controller is: a file that waited 300 ms for
    // its copy would be listed at 300 or later. `Dice.mp3` at 100 ms gives `100 Dice`.
    heard.push(`${Date.now() - start} ${sound.file.split('.')[0] ?? ''}`);
    return play(sound, options);
  });
  return { ctrl, heard };
}

beforeEach(() => {
  vi.useFakeTimers();
});
// Going back to real timers drops the fake ones still pending, such as a return of the music that
// a test did not wait for, so none fires in the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('SettingsCtrl settings load', () => {
  it('seeds the store on a first launch, plays the music and does not vibrate', async () => {
    const ctrl = await launch();
    ctrl.initSavedState();
    await flushPromises();
    // An exact list, so the order and the number of writes count too: each default is stored once.
    expect(storage.writes).toEqual([
      ['palvo.sound', 'true'],
      ['palvo.vib', 'true'],
      ['palvo.lang', '0'],
      ['palvo.score', '0'],
    ]);
    expect(services.vibrations).toBe(0);
    expect(services.player.plays.at(-1)).toBe('Game.mp3~');
    // Sorted because the order of reading is not the point here; a file read twice would still
    // lengthen the list.
    expect([...services.reads].sort()).toEqual(['Dice.mp3', 'Game.mp3', 'Lose.mp3']);
  });

  it('takes over the stored values, writes sound and vibration back and vibrates once', async () => {
    const ctrl = await launch({ sound: 'true', vib: 'true', lang: '1', score: '35' });
    const notified = vi.fn();
    ctrl.addListener(notified);
    ctrl.initSavedState();
    await flushPromises();
    expect([ctrl.language, ctrl.highScore, ctrl.soundOn, ctrl.vibrationsOn]).toEqual([
      1,
      35,
      true,
      true,
    ]);
    // The language and the best result are taken over without being written again; only the two
    // switches are.
    expect(storage.writes.map(([k]) => k).sort()).toEqual(['palvo.sound', 'palvo.vib']);
    // The one vibration comes from taking over the stored `true`; the first launch above, which
    // only seeds that value, gives none.
    expect(services.vibrations).toBe(1);
    expect(services.player.plays.at(-1)).toBe('Game.mp3~');
    expect(notified).toHaveBeenCalled();
  });

  it('stays silent with sound stored off, yet has a cache ready for the effects', async () => {
    const ctrl = await launch({ sound: 'false', vib: 'false', lang: '0', score: '0' });
    ctrl.initSavedState();
    await flushPromises();
    expect(ctrl.soundOn).toBe(false);
    expect(services.player.plays).toEqual([]);
    // Sound stored off is passed on to the player as a stop, even though nothing has been played
    // yet.
    expect(services.player.calls).toContainEqual({ op: 'stop' });
    // All three copies are read although sound is off, since the effects play regardless of that
    // setting.
    expect([...services.reads].sort()).toEqual(['Dice.mp3', 'Game.mp3', 'Lose.mp3']);
    expect(services.vibrations).toBe(0);
  });

  // Each key falls back by itself. In the third row `"ru"` is not an integer and reads as absent,
  // so the language becomes 0 and the absent sound becomes true, while the stored vibration and
  // best result of 15 are kept.
  it.each([
    ['only the sound key', { sound: 'false' }, { sound: false, vib: true, lang: 0, score: 0 }],
    [
      'sound and score',
      { sound: 'true', score: '20' },
      { sound: true, vib: true, lang: 0, score: 20 },
    ],
    [
      'three of four, one spoilt',
      { vib: 'false', lang: '"ru"', score: '15' },
      { sound: true, vib: false, lang: 0, score: 15 },
    ],
  ])('gives a partial store (%s) the defaults and still completes', async (_, keys, expected) => {
    const ctrl = await launch(keys);
    const notified = vi.fn();
    ctrl.addListener(notified);
    ctrl.initSavedState();
    await flushPromises();
    expect({
      sound: ctrl.soundOn,
      vib: ctrl.vibrationsOn,
      lang: ctrl.language,
      score: ctrl.highScore,
    }).toEqual(expected);
    expect(notified).toHaveBeenCalled();
    // All four are stored again for the next launch.
    expect(Object.keys(stored()).sort()).toEqual([
      'palvo.lang',
      'palvo.score',
      'palvo.sound',
      'palvo.vib',
    ]);
  });
});

describe('SettingsCtrl and its screen', () => {
  it('opens and closes the settings screen over the home screen, shown once a change', async () => {
    // Called for the store and the services only: the controller it returns has a screen value
    // this test cannot reach, so another is built below over `screens`.
    await launch();
    const screens = new ScreenCtrl();
    const shown: string[] = [];
    screens.addListener(() => shown.push(screens.screen));
    const ctrl = new SettingsCtrl(services, screens);
    const notified = vi.fn();
    ctrl.addListener(notified);
    // Five requests make three changes: the second `true` and the second `false` ask for what
    // already shows and are not announced.
    for (const open of [true, true, false, false, true]) ctrl.settingState(open);
    expect(shown).toEqual(['settings', 'home', 'settings']);
    // No setting changed: the screen value tells its own listeners.
    expect(notified).not.toHaveBeenCalled();
    expect(ctrl.settingsOpen).toBe(true);
  });

  it('opens no settings screen over a game', async () => {
    await launch();
    const screens = new ScreenCtrl();
    screens.show('board');
    const ctrl = new SettingsCtrl(services, screens);
    // The settings take the home page's place only, so with the board showing the request changes
    // nothing and `settingsOpen` stays false.
    ctrl.settingState(true);
    expect([screens.screen, ctrl.settingsOpen]).toEqual(['board', false]);
  });
});

describe('SettingsCtrl: ON and OFF as the player chose them', () => {
  it.each([
    ['ON while on', 'sound', true, true, 0],
    ['OFF while on', 'sound', true, false, 1],
    ['OFF while off', 'sound', false, false, 0],
    ['ON while off', 'sound', false, true, 1],
    ['ON while on', 'vibration', true, true, 0],
    ['OFF while on', 'vibration', true, false, 1],
    ['OFF while off', 'vibration', false, false, 0],
    ['ON while off', 'vibration', false, true, 1],
  ] as const)('%s, for %s: %s, then %i change', async (_, what, before, chosen, changes) => {
    const value = String(before);
    // Sound and vibration start from the same value, so a row can test either one from a single
    // launch.
    const ctrl = await launch({ sound: value, vib: value, lang: '0', score: '0' });
    ctrl.initSavedState();
    await flushPromises();
    // Counted once the launch has settled, because it writes both switches back and vibrates when
    // vibration is stored on; the differences below then belong to the choice alone.
    const writes = storage.writes.length;
    const vibrations = services.vibrations;
    if (what === 'sound') ctrl.selectSound(chosen);
    else ctrl.selectVibrations(chosen);
    await flushPromises();
    expect(what === 'sound' ? ctrl.soundOn : ctrl.vibrationsOn).toBe(chosen);
    // Choosing the value already set costs no write, and a real change costs exactly one.
    expect(storage.writes.length - writes).toBe(changes);
    // Vibration switched on vibrates once; nothing else does.
    const vibrated = what === 'vibration' && chosen && changes === 1 ? 1 : 0;
    expect(services.vibrations - vibrations).toBe(vibrated);
  });
});

describe('SettingsCtrl: ON and OFF shown at once', () => {
  // A phone on a slow network with a busy decoder: the copies take 3 s, the
  // player 5 s to accept a request.
  const SLOW_READ_MS = 3000;
  const SLOW_PLAYER_MS = 5000;
  const later = <T>(ms: number, value: T) =>
    new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

  it.each([
    ['ON, with sound off', 'false', true],
    ['OFF, with sound on', 'true', false],
  ] as const)('%s: the tap is shown within its own call, once', async (_, before, chosen) => {
    await launch({ sound: before, vib: 'false', lang: '0', score: '0' });
    const slow = fakeServices();
    const play = slow.player.play.bind(slow.player);
    // The request reaches the fake player, and so its log, only 5 s after it is made, as if the
    // device were slow to accept it.
    vi.spyOn(slow.player, 'play').mockImplementation((sound, options) =>
      later(SLOW_PLAYER_MS, null).then(() => play(sound, options)),
    );
    const stop = slow.player.stop.bind(slow.player);
    vi.spyOn(slow.player, 'stop').mockImplementation(() =>
      later(SLOW_PLAYER_MS, null).then(() => stop()),
    );
    const ctrl = settingsCtrl({
      ...slow,
      makeSoundCache: (bound) =>
        new SoundCache(bound, (name) => later(SLOW_READ_MS, bytesOf(name))),
    });
    ctrl.initSavedState();
    // Enough for the slow launch to settle: three copies at 3 s each, even one after another, and
    // a player request of 5 s come to 14 s.
    await vi.advanceTimersByTimeAsync(20_000);
    const notified = vi.fn();
    ctrl.addListener(notified);
    ctrl.selectSound(chosen);
    // Checked with no await since the tap, so neither a copy nor the player can have answered: the
    // new value has to be set and announced inside `selectSound` itself.
    expect(ctrl.soundOn).toBe(chosen);
    expect(notified).toHaveBeenCalledTimes(1);
    // The music starting, or the player stopping, changes nothing more on screen.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(notified).toHaveBeenCalledTimes(1);
    // The sound does follow the switch in the end; only the display does not wait for it.
    expect(slow.player.calls.at(-1)).toEqual(
      chosen ? { op: 'play', location: 'Game.mp3', loop: true } : { op: 'stop' },
    );
  });
});

describe('SettingsCtrl: each sound file read once per launch', () => {
  it.each([
    ['a first launch', {}],
    ['a later launch with sound on', { sound: 'true', vib: 'false', lang: '0', score: '0' }],
    ['a later launch with sound off', { sound: 'false', vib: 'false', lang: '0', score: '0' }],
  ])('%s, then OFF, ON, OFF, ON and both effects', async (_, keys) => {
    const ctrl = await launch(keys);
    ctrl.initSavedState();
    await flushPromises();
    for (const on of [false, true, false, true]) {
      // Each switch is followed by a flush, so it has run its course before the next one and the
      // music is really stopped and started again each time.
      ctrl.selectSound(on);
      await flushPromises();
    }
    void ctrl.playDice();
    // Outlasts the 1000 ms after the dice sound, as the 2500 ms below outlast the 2000 ms after
    // the losing one, so the music is back after both.
    await vi.advanceTimersByTimeAsync(1500);
    void ctrl.playErr();
    await vi.advanceTimersByTimeAsync(2500);
    const decoded = services.player.calls.flatMap((c) => (c.op === 'decode' ? [c.location] : []));
    expect([...services.reads].sort()).toEqual(['Dice.mp3', 'Game.mp3', 'Lose.mp3']);
    // The music is started several times over, yet each file is decoded once: later plays use the
    // copy made the first time.
    expect(decoded.sort()).toEqual(['Dice.mp3', 'Game.mp3', 'Lose.mp3']);
    expect(services.player.plays.at(-1)).toBe('Game.mp3~');
  });
});

describe('SettingsCtrl effects', () => {
  it.each([
    ['dice', 'playDice', 'Dice.mp3', 1000],
    ['losing', 'playErr', 'Lose.mp3', 2000],
  ] as const)(
    'restarts the music after the %s sound, %s plus its delay',
    async (_, op, file, delay) => {
      const ctrl = await launch({ sound: 'true', vib: 'false', lang: '0', score: '0' });
      ctrl.initSavedState();
      await flushPromises();
      void ctrl[op]();
      // The copy is already there from the launch, so the effect starts without the clock moving
      // and its delay counts from this moment.
      await flushPromises();
      expect(services.player.plays.at(-1)).toBe(file);
      // One millisecond short of the delay the effect is still the last thing played; the next one
      // brings the music, which pins the delay exactly.
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(services.player.plays.at(-1)).toBe(file);
      await vi.advanceTimersByTimeAsync(1);
      expect(services.player.plays.at(-1)).toBe('Game.mp3~');
    },
  );

  // The latest effect alone sets the return. A loss at 500 moves it to 500 + 2000 = 2500, and the
  // dice sound's own return at 1000 never comes. With a loss at 0 and a dice sound at 1000 both
  // would fall at 2000, and still the music starts once. An effect while the app is away is not
  // heard, and the resume brings the music at once.
  describe('at most one return of the music pending', () => {
    type Step = [number, 'dice' | 'lose' | 'pause' | 'resume'];
    it.each<[string, Step[], string[]]>([
      [
        'two dice sounds 0.5 s apart',
        [
          [0, 'dice'],
          [500, 'dice'],
        ],
        ['0 Dice', '500 Dice', '1500 Game~'],
      ],
      [
        'a loss 0.5 s after a right pick',
        [
          [0, 'dice'],
          [500, 'lose'],
        ],
        ['0 Dice', '500 Lose', '2500 Game~'],
      ],
      [
        'a right pick 1 s after a loss',
        [
          [0, 'lose'],
          [1000, 'dice'],
        ],
        ['0 Lose', '1000 Dice', '2000 Game~'],
      ],
      [
        'a pick every 0.8 s',
        [
          [0, 'dice'],
          [800, 'dice'],
          [1600, 'dice'],
        ],
        ['0 Dice', '800 Dice', '1600 Dice', '2600 Game~'],
      ],
      [
        'a pause before the music is back, then a resume',
        [
          [0, 'dice'],
          [300, 'pause'],
          [3000, 'resume'],
        ],
        ['0 Dice', '3000 Game~'],
      ],
      [
        'a pause and a resume before the music is back',
        [
          [0, 'lose'],
          [300, 'pause'],
          [700, 'resume'],
        ],
        ['0 Lose', '700 Game~'],
      ],
      [
        'a loss while the app is away, as the clock runs out there',
        [
          [0, 'dice'],
          [300, 'pause'],
          [1000, 'lose'],
          [2500, 'resume'],
        ],
        ['0 Dice', '2500 Game~'],
      ],
    ])('%s', async (_, steps, heard) => {
      const ctrl = await launch({ sound: 'true', vib: 'false', lang: '0', score: '0' });
      ctrl.initSavedState();
      await flushPromises();
      const start = Date.now();
      // The launch has already started the music; what was played up to here is cut off below.
      const before = services.player.plays.length;
      const times: number[] = [];
      const play = services.player.play.bind(services.player);
      // Installed at the same moment as `before` is taken, so `times[i]` belongs to the i-th play
      // after it.
      vi.spyOn(services.player, 'play').mockImplementation((sound, options) => {
        times.push(Date.now() - start);
        return play(sound, options);
      });
      for (const [at, what] of steps) {
        // Steps carry times since `start`, so the clock moves by what is left: from 300 to a step
        // at 700 it advances 400 ms.
        await vi.advanceTimersByTimeAsync(at - (Date.now() - start));
        if (what === 'dice') void ctrl.playDice();
        else if (what === 'lose') void ctrl.playErr();
        else if (what === 'pause') ctrl.pauseSound();
        else ctrl.resumeSound();
      }
      // Well past the longest delay of 2000 ms, so that a second return of the music would be
      // seen.
      await vi.advanceTimersByTimeAsync(5000);
      const plays = services.player.plays.slice(before);
      expect(plays.map((name, i) => `${times[i]} ${name.replace('.mp3', '')}`)).toEqual(heard);
    });
  });

  it('an earlier effect whose copy arrives last neither cuts the later effect nor takes its return of the music', async () => {
    await launch();
    const { ctrl, heard } = withSlowCopy('Lose.mp3', 300);
    void ctrl.playErr();
    await vi.advanceTimersByTimeAsync(100);
    void ctrl.playDice();
    await vi.advanceTimersByTimeAsync(4000);
    // The losing sound's copy arrives at 300, when the dice sound asked for at 100 is already the
    // latest effect, so it is not played at all. The music returns at 100 + 1000 = 1100, not at a
    // time counted from the loss.
    expect(heard).toEqual(['100 Dice', '1100 Game']);
  });

  it('a launch’s music whose copy arrives after an effect has started does not cut the effect', async () => {
    await launch({ sound: 'true', vib: 'false', lang: '0', score: '0' });
    const { ctrl, heard } = withSlowCopy('Game.mp3', 1500);
    ctrl.initSavedState();
    await vi.advanceTimersByTimeAsync(800);
    void ctrl.playDice();
    await vi.advanceTimersByTimeAsync(4000);
    // The music's copy arrives at 1500, while the dice sound of 800 still has the player. The
    // music waits for that effect's return at 800 + 1000 = 1800 and starts once.
    expect(heard).toEqual(['800 Dice', '1800 Game']);
  });

  it('OFF while the launch’s music is still being read: the music never starts', async () => {
    const ctrl = await launch({ sound: 'true', vib: 'false', lang: '0', score: '0' });
    ctrl.initSavedState();
    // In the same turn as the load, before any copy can have arrived: the music asked for by the
    // launch must be given up when its copy comes.
    ctrl.selectSound(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(services.player.plays).toEqual([]);
  });

  it('plays the effects with sound off but leaves the music off after them', async () => {
    const ctrl = await launch({ sound: 'false', vib: 'false', lang: '0', score: '0' });
    ctrl.initSavedState();
    await flushPromises();
    void ctrl.playDice();
    void ctrl.playErr();
    // Longer than both delays, so a return of the music would have been played by now; sound being
    // off, there is none.
    await vi.advanceTimersByTimeAsync(3000);
    expect(services.player.plays).toEqual(['Dice.mp3', 'Lose.mp3']);
    expect(ctrl.soundOn).toBe(false);
  });

  it('vibrates on a lost game only while vibration is stored on', async () => {
    const ctrl = await launch({ sound: 'true', vib: 'true', lang: '0', score: '0' });
    ctrl.initSavedState();
    await flushPromises();
    // This first vibration is the launch taking over the stored `true`. The loss with vibration
    // off adds none, switching it on again adds one, and the last loss adds the third.
    expect(services.vibrations).toBe(1);
    ctrl.changeVibrations(false);
    void ctrl.playErr();
    await flushPromises();
    expect(services.vibrations).toBe(1);
    ctrl.changeVibrations(true);
    expect(services.vibrations).toBe(2);
    void ctrl.playErr();
    await flushPromises();
    expect(services.vibrations).toBe(3);
  });

  it.each([
    ['a missing file', (s: FakeServices) => s.missing.add('Lose.mp3')],
    ['an undecodable file', (s: FakeServices) => (s.player.failDecode = true)],
    ['a blocked device', (s: FakeServices) => (s.player.failPlays = true)],
  ])('goes on after %s: the restart and the vibration', async (_, breakIt) => {
    const ctrl = await launch({ sound: 'true', vib: 'true', lang: '0', score: '0' });
    // Broken before the load, so the launch's own reading and playing meet the failure as well as
    // the effect does.
    breakIt(services);
    ctrl.initSavedState();
    await flushPromises();
    const notified = vi.fn();
    ctrl.addListener(notified);
    const vibrationsBefore = services.vibrations;
    // Callers drop this promise with `void`, so a rejection would go unhandled; a sound that
    // cannot be played has to end as a plain resolve.
    await expect(ctrl.playErr()).resolves.toBeUndefined();
    expect(services.vibrations).toBe(vibrationsBefore + 1);
    // The one timer pending is the music's return: it is set even though the effect itself could
    // not be heard.
    expect(vi.getTimerCount()).toBe(1);
    // A sound changes nothing a screen shows.
    expect(notified).not.toHaveBeenCalled();
  });

  it('plays an effect asked for before the settings load', async () => {
    const ctrl = await launch();
    // `initSavedState` has not been called, so no copy has been prepared and the effect has to
    // fetch its own.
    void ctrl.playDice();
    await flushPromises();
    expect(services.player.plays).toEqual(['Dice.mp3']);
  });

  it('shares one copy between overlapping loads of one file', async () => {
    const ctrl = await launch();
    void ctrl.changeSound(true);
    await flushPromises();
    expect(services.reads.filter((name) => name === 'Game.mp3')).toHaveLength(1);
  });
});

describe('SettingsCtrl with a browser that opens audio at the first touch', () => {
  // A later launch with sound stored on asks for the music twice: once as the
  // stored value is taken over, once as the launch's own start. One copy is
  // read, and the music is what the first touch hears, once.
  it.each([
    ['the copies arriving before the first touch', true],
    ['the first touch before the copies arrive', false],
  ])('a later launch with sound on, %s: the music starts', async (_, arriveFirst) => {
    await launch({ sound: 'true', vib: 'false', lang: '0', score: '0' });
    // `afterFrame` runs its task at once, so nothing in this test waits for a frame to be drawn.
    const { context, gestures, player } = new WebAudioWorld({ afterFrame: (task) => task() });
    // Each read stays open until the test calls its `arrive`, which lets the copies come before or
    // after the first touch.
    const reads: { name: string; arrive: () => void }[] = [];
    const ctrl = settingsCtrl({
      ...services,
      makePlayer: () => player,
      makeSoundCache: (bound) =>
        new SoundCache(
          bound,
          (name) =>
            new Promise((resolve) => reads.push({ name, arrive: () => resolve(bytesOf(name)) })),
        ),
    });
    ctrl.initSavedState();
    await flushPromises();
    const touch = async () => {
      gestures.dispatchEvent(new Event('pointerup'));
      await flushPromises();
    };
    if (!arriveFirst) await touch();
    // The effects' copies are asked for once the music's has come.
    for (let done = 0; done < reads.length; done++) {
      // The list grows while it is walked: when the music's copy arrives, the controller asks for
      // the effects' copies. The flush lets those requests be added before the loop looks at the
      // length again.
      reads[done]?.arrive();
      await flushPromises();
    }
    if (arriveFirst) await touch();
    expect(reads.map((r) => r.name)).toEqual(['Game.mp3', 'Lose.mp3', 'Dice.mp3']);
    expect(context.sources.map((s) => [s.file, s.loop])).toEqual([['Game.mp3', true]]);
  });
});

describe('SettingsCtrl and another tab', () => {
  const anotherTabWrites = (key: string, value: string) => {
    // Set directly in the storage, past the counted writes, and before the event goes out: a
    // browser also announces another tab's write once the value is in place.
    storage.items.set(`palvo.${key}`, value);
    otherTabs.dispatchEvent(
      Object.assign(new Event('storage'), {
        key: `palvo.${key}`,
        newValue: value,
        storageArea: storage,
      }),
    );
  };

  it.each([
    ['a higher best', 'score', '40', { highScore: 40 }],
    ['a language', 'lang', '2', { language: 2 }],
    ['vibration off', 'vib', 'false', { vibrationsOn: false }],
    ['sound off', 'sound', 'false', { soundOn: false }],
  ])('shows %s, and writes nothing back', async (_, key, value, fields) => {
    const ctrl = await launch({ sound: 'true', vib: 'true', lang: '0', score: '20' });
    ctrl.initSavedState();
    await flushPromises();
    // Taken after the launch, which writes on its own; a tab that answered a write with a write of
    // the same value could set two tabs answering each other.
    const writes = storage.writes.length;
    const vibrations = services.vibrations;
    const notified = vi.fn();
    ctrl.addListener(notified);
    anotherTabWrites(key, value);
    await flushPromises();
    expect(ctrl).toMatchObject(fields);
    expect(storage.writes.length).toBe(writes);
    expect(services.vibrations).toBe(vibrations);
    expect(notified).toHaveBeenCalled();
  });

  it('shows a lower best another tab stored as nothing new, and writes its own back', async () => {
    const ctrl = await launch({ sound: 'true', vib: 'true', lang: '0', score: '20' });
    ctrl.initSavedState();
    await flushPromises();
    const notified = vi.fn();
    ctrl.addListener(notified);
    // The store was told to keep the best rising, so 5 against this run's 20 is answered by
    // storing 20 again.
    anotherTabWrites('score', '5');
    await flushPromises();
    // Checked in three places, the controller, the store's memory and the storage itself, since
    // the lower value could have slipped into any one of them.
    expect([ctrl.highScore, SavedSettings.getScore(), stored()['palvo.score']]).toEqual([
      20,
      20,
      '20',
    ]);
    expect(notified).not.toHaveBeenCalled();
  });

  it.each([
    ['off', 'true', 'false', ['stop']],
    ['on', 'false', 'true', ['play Game.mp3 loop']],
  ])(
    'sound switched %s in another tab: this tab’s music follows',
    async (_, before, after, calls) => {
      const ctrl = await launch({ sound: before, vib: 'false', lang: '0', score: '0' });
      ctrl.initSavedState();
      await flushPromises();
      const from = services.player.calls.length;
      anotherTabWrites('sound', after);
      await flushPromises();
      expect(ctrl.soundOn).toBe(after === 'true');
      // An exact list of calls: switching on gives one looped play and no decode before it,
      // because the launch prepared the music's copy although sound was off.
      expect(
        services.player.calls
          .slice(from)
          .map((c) => (c.op === 'play' ? `play ${c.location}${c.loop ? ' loop' : ''}` : c.op)),
      ).toEqual(calls);
    },
  );

  it('never stores a best lower than the one another tab stored since this run read it', async () => {
    const ctrl = await launch({ sound: 'false', vib: 'false', lang: '0', score: '0' });
    ctrl.initSavedState();
    await flushPromises();
    // The other tab's write, without the event reaching this tab in time.
    storage.items.set('palvo.score', '15');
    // This run still knows a best of 0, so 5 is a new best to it; the store compares with the 15
    // now in the storage and leaves that alone.
    ctrl.changeHighScore(5);
    await flushPromises();
    expect(stored()['palvo.score']).toBe('15');
    // The store's memory has moved up to the higher value as well, not only the storage.
    expect(SavedSettings.getScore()).toBe(15);
  });
});

describe('SettingsCtrl lifecycle', () => {
  it('starts nothing whose copy arrives after a pause, though it was asked for before', async () => {
    const ctrl = await launch({ sound: 'false', vib: 'false', lang: '0', score: '0' });
    // ON while the launch's copies are still being read.
    ctrl.initSavedState();
    void ctrl.changeSound(true);
    // Called before any promise has settled, so the music's copy arrives while the app is away and
    // must not be played then.
    ctrl.pauseSound();
    await flushPromises();
    expect(services.player.plays).toEqual([]);
    ctrl.resumeSound();
    await flushPromises();
    // One play, although the music had been asked for before the pause too: the early request is
    // not made good in addition to the resume.
    expect(services.player.plays).toEqual(['Game.mp3~']);
  });

  it('pauses and resumes the sound without touching the setting or the store', async () => {
    const ctrl = await launch({ sound: 'false', vib: 'false', lang: '0', score: '0' });
    ctrl.initSavedState();
    await flushPromises();
    // Leaves out the launch's own writes, so a pause stored as sound off would show.
    const writes = storage.writes.length;
    ctrl.pauseSound();
    ctrl.resumeSound();
    await flushPromises();
    expect(ctrl.soundOn).toBe(false);
    expect(services.player.plays).toEqual([]);
    expect(storage.writes.length).toBe(writes);
    expect(stored()['palvo.sound']).toBe('false');
  });

  it('brings the music back on resume when sound is on, and stores nothing', async () => {
    const ctrl = await launch({ sound: 'true', vib: 'false', lang: '0', score: '0' });
    ctrl.initSavedState();
    await flushPromises();
    ctrl.pauseSound();
    await flushPromises();
    // The pause reaches the player as a stop, and the stored setting, checked at the end, stays
    // `true`: that is how the resume knows there is music to bring back.
    expect(services.player.calls.at(-1)).toEqual({ op: 'stop' });
    ctrl.resumeSound();
    await flushPromises();
    expect(services.player.plays.at(-1)).toBe('Game.mp3~');
    expect(stored()['palvo.sound']).toBe('true');
  });

  it('starts nothing while paused: a restart timer that fires in the background stays silent', async () => {
    const ctrl = await launch({ sound: 'true', vib: 'false', lang: '0', score: '0' });
    ctrl.initSavedState();
    await flushPromises();
    void ctrl.playDice();
    await flushPromises();
    ctrl.pauseSound();
    const plays = services.player.plays.length;
    // The dice sound's return would fall due exactly here, 1000 ms after it started.
    await vi.advanceTimersByTimeAsync(1000);
    void ctrl.playErr();
    // The loss happened while away, so it neither plays nor leaves a return behind; 3000 ms would
    // outlast its 2000.
    await vi.advanceTimersByTimeAsync(3000);
    expect(services.player.plays.length).toBe(plays);
  });

  it('a resume that never followed a pause does not restart the music', async () => {
    const ctrl = await launch({ sound: 'true', vib: 'false', lang: '0', score: '0' });
    ctrl.initSavedState();
    await flushPromises();
    const plays = services.player.plays.length;
    // Music that is already playing would start again from its beginning if a resume without a
    // pause were acted on.
    ctrl.resumeSound();
    await flushPromises();
    expect(services.player.plays.length).toBe(plays);
  });
});

describe('SettingsCtrl language', () => {
  it.each([
    [0, [1, 2, 0]],
    [2, [0, 1, 2]],
    [7, [0, 1, 2]],
    // From a language the game does not have (a tampered store), the next is English.
    [-2, [0, 1, 2]],
    [-9007199254740991, [0, 1, 2]],
  ])('from %i, three changes give %j and store each', async (start, expected) => {
    const ctrl = await launch();
    // Sets the starting language directly and takes numbers the game has no language for;
    // `changeLanguage` is what leads back into 0 to 2, so 7 is followed by 0, then 1, then 2.
    ctrl.againChangeLang(start);
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      ctrl.changeLanguage();
      seen.push(ctrl.language);
      // Asked inside the loop with no await: the store's memory has the new language as soon as
      // `changeLanguage` returns.
      expect(SavedSettings.getLang()).toBe(ctrl.language);
    }
    expect(seen).toEqual(expected);
  });

  it('pulses for 50 ms, and a pulse that ends clears the flag while a later one runs', async () => {
    const ctrl = await launch();
    ctrl.changeOnLang();
    expect(ctrl.languageChanging).toBe(true);
    await vi.advanceTimersByTimeAsync(30);
    ctrl.changeOnLang();
    // Now at 50 ms: the first pulse, started at 0, ends and lowers the flag, although the second,
    // started at 30, runs until 80.
    await vi.advanceTimersByTimeAsync(20);
    expect(ctrl.languageChanging).toBe(false);
    // At 80 ms the second pulse's timer finds the flag already down and changes nothing; no timer
    // is left after it.
    await vi.advanceTimersByTimeAsync(30);
    expect(ctrl.languageChanging).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stores whatever best result it is given', async () => {
    const ctrl = await launch();
    ctrl.changeHighScore(5);
    // Read back at once, with no flush: a setter changes the store's memory before the value
    // reaches the storage.
    expect([ctrl.highScore, SavedSettings.getScore()]).toEqual([5, 5]);
  });
});
