// @vitest-environment jsdom
import { HtmlAudioPlayer, type AudioPlayer } from '../platform/audio_player';
import type { Haptics } from '../platform/haptics';
import { AlertSound } from './alert_sound';

/**
 * Player and haptics write to one shared log, so a test can check the order between them. With
 * failPlay the attempt is logged before the throw, so a failed play still leaves its entry.
 */
function fakes(failPlay = false) {
  const log: string[] = [];
  const player: AudioPlayer = {
    stop: async () => void log.push('stop'),
    setVolume: async (v) => void log.push(`volume ${v}`),
    playAsset: async (path) => {
      log.push(`play ${path}`);
      if (failPlay) throw new Error('NotAllowedError');
    },
  };
  const haptics: Haptics = { lightImpact: () => log.push('light'), heavyImpact: () => log.push('heavy') };
  return { log, sound: new AlertSound(player, haptics) };
}

const oneAlert = ['stop', 'volume 1', 'play sounds/rfq-alert.wav', 'heavy'];

test('plays from the start, then vibrates, for each alert in a row', async () => {
  const { log, sound } = fakes();
  expect(sound.enabled).toBe(true);
  // The two calls overlap and interleave at their awaits, so only the number of stops and plays is
  // checked. The exact order is checked afterwards on a third alert that runs alone.
  await Promise.all([sound.rfqArrived(), sound.rfqArrived()]);
  expect(log.filter((e) => e === 'stop')).toHaveLength(2);
  expect(log.filter((e) => e.startsWith('play'))).toHaveLength(2);
  await sound.rfqArrived();
  expect(log.slice(-4)).toEqual(oneAlert);
});

test('switched off, it neither plays nor vibrates', async () => {
  const { log, sound } = fakes();
  sound.enabled = false;
  await sound.rfqArrived();
  expect(log).toEqual([]);
});

test('a player failure is logged and the vibration still comes', async () => {
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  const { log, sound } = fakes(true);
  await expect(sound.rfqArrived()).resolves.toBeUndefined();
  // The log matches a successful alert, with "heavy" after the failed play, because the sound
  // error is caught before the vibration starts.
  expect(log).toEqual(oneAlert);
  expect(debug).toHaveBeenCalledWith('alert sound failed: Error: NotAllowedError');
});

describe('HtmlAudioPlayer', () => {
  // Each play copies the source, position and muted flag at the moment of the call, since the
  // player changes the same element later. Volume starts at 0.5 so that setting it to 1 shows.
  function fakeElement() {
    const el = {
      src: '',
      muted: false,
      volume: 0.5,
      currentTime: 0,
      plays: [] as { src: string; at: number; muted: boolean }[],
      play: vi.fn(async () => void el.plays.push({ src: el.src, at: el.currentTime, muted: el.muted })),
      pause: vi.fn(),
    };
    return el;
  }

  test('one element: a second play restarts the sound from its beginning', async () => {
    const el = fakeElement();
    const create = vi.fn(() => el as unknown as HTMLAudioElement);
    const player = new HtmlAudioPlayer(create, new EventTarget());
    await player.setVolume(1);
    await player.playAsset('sounds/rfq-alert.wav');
    // Pretends the chime is 0.3 s in. The second recorded position is 0 only if the player rewinds
    // before playing again.
    el.currentTime = 0.3;
    await player.stop();
    await player.playAsset('sounds/rfq-alert.wav');
    expect(create).toHaveBeenCalledTimes(1);
    expect(el.volume).toBe(1);
    expect(el.plays.map((p) => p.at)).toEqual([0, 0]);
    expect(el.plays[0].src).toMatch(/\/sounds\/rfq-alert\.wav$/);
  });

  test('the first tap anywhere unlocks the element with a muted, silent play', async () => {
    const el = fakeElement();
    const target = new EventTarget();
    new HtmlAudioPlayer(() => el as unknown as HTMLAudioElement, target);
    target.dispatchEvent(new Event('pointerdown'));
    // The second tap must add no play: one unlock is enough.
    target.dispatchEvent(new Event('pointerdown'));
    await Promise.resolve();
    expect(el.plays).toHaveLength(1);
    expect(el.plays[0]).toMatchObject({ muted: true, src: expect.stringMatching(/^data:audio\/wav/) });
    // Unmuting happens asynchronously after the muted play, so the flag is polled.
    await vi.waitFor(() => expect(el.muted).toBe(false));
    expect(el.pause).toHaveBeenCalled();
  });
});

test('listeners hear each flip of the flag, not a set to the same value', () => {
  const { sound } = fakes();
  const heard: boolean[] = [];
  const stop = sound.subscribe(() => heard.push(sound.enabled));
  sound.enabled = false;
  // This repeat changes nothing and must not notify. The last set comes after unsubscribing, so
  // four sets leave two entries.
  sound.enabled = false;
  sound.enabled = true;
  stop();
  sound.enabled = false;
  expect(heard).toEqual([false, true]);
});
