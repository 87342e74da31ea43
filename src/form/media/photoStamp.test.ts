/*
 * Checks the stamp from its sources to the written photo: the signal lines, the placing of the
 * texts, and the whole run of addImageOverLay on in-memory platform parts. The setup before each
 * test makes an Android device with granted permissions, a position and two SIMs, and the tests
 * then change one condition at a time. The memory codecs record the texts of each stamping in a
 * shared array, which shows what was drawn without decoding an image.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setMemoryDevice } from '../../platform/device/memory';
import { fileSystem, memoryFiles, setMemoryWriteFailure, writeMemoryFile } from '../../platform/fileSystem/memory';
import { setMemoryPosition } from '../../platform/geolocation/memory';
import { stampedTexts } from '../../platform/mediaCodecs/memory';
import { setMemoryPermissions } from '../../platform/permissions/memory';
import { setMemorySignal } from '../../platform/signalStrength/memory';
import { addImageOverLay, LOCATION_NOT_AVAILABLE } from './addImageOverLay';
import { stampLayout, type StampOptions } from './photoStamp';
import { connectionEntriesOf, getSignalStrength, signalEntriesOf } from './signalStrength';

const PHOTO = `${fileSystem.temporaryDirectory}/photo.jpg`;
/**
 * Only the shape is checked, because the stamp takes the current time.
 */
const TIME = /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/;

beforeEach(() => {
  memoryFiles.clear();
  // The array is shared with the memory codecs, so it is emptied in place.
  stampedTexts.length = 0;
  writeMemoryFile(PHOTO, new Uint8Array([1, 2, 3]));
  setMemoryDevice({ platform: 'android' });
  setMemoryPermissions({ platform: { os: 'android', apiLevel: 33 } });
  setMemoryPosition({ longitude: 77.5946, latitude: 12.9716, accuracy: 5, altitude: null });
  // One figure is a number and the other a string, so the tests below also show that both forms
  // are read.
  setMemorySignal({ reply: { carrier: ['Jio', 'Airtel'], signalData: [{ rssi: -85 }, { rssi: '-97' }] } });
});
// The write failure is shared state and would otherwise carry over into the next test.
afterEach(() => setMemoryWriteFailure(undefined));

describe('the signal list of the stamp', () => {
  // One SIM at -200 empties the whole list, and so does a carrier without a figure of its own,
  // while 0 still counts as a figure.
  it.each([
    ['every SIM in range', { carrier: ['Jio', 'Airtel'], signalData: [{ rssi: -85 }, { rssi: -97 }] }, ['Jio:-85 dbm', 'Airtel:-97 dbm']],
    ['a SIM out of range gives no partial list', { carrier: ['Jio', 'Airtel'], signalData: [{ rssi: -85 }, { rssi: -200 }] }, []],
    ['a SIM without figures', { carrier: ['Jio', 'Airtel'], signalData: [{ rssi: -85 }] }, []],
    ['ideographs and question marks leave the name', { carrier: ['中国Mobile?'], signalData: [{ rssi: 0 }] }, ['Mobile:0 dbm']],
    ['a reply without both lists', { carrier: ['Jio'] }, []],
    ['no reply', undefined, []],
  ])('%s', (_case, reply, lines) => {
    expect(signalEntriesOf(reply).map(({ carrier, strength }) => `${carrier}:${strength}`)).toEqual(lines);
  });

  it('tells in a browser what the connection gives, and "Not available" for the rest', () => {
    expect(connectionEntriesOf({ type: 'wifi', effectiveType: '4g', downlink: 10 })).toEqual([{ carrier: 'wifi', strength: '4g 10 Mbps' }]);
    expect(connectionEntriesOf(undefined)).toEqual([{ carrier: 'Network', strength: 'Not available' }]);
  });

  it('reads the module only on Android with both permissions', async () => {
    expect(await getSignalStrength()).toHaveLength(2);
    // Only the phone-state permission is refused here, which is enough to give an empty list
    // instead of an error.
    setMemoryPermissions({ platform: { os: 'android', apiLevel: 33 }, answers: { 'android.READ_PHONE_STATE': 'denied' } });
    expect(await getSignalStrength()).toEqual([]);
    setMemoryDevice({ platform: 'ios' });
    setMemoryPermissions({ platform: { os: 'ios' } });
    expect(await getSignalStrength()).toEqual([]);
  });
});

describe('the stamp layout', () => {
  const texts = { network: 'Jio:-85 dbm', location: '77.5,12.9', timestamp: '01/02/2026 10:00:00' };
  // The band goes to the network line when there is one, and to the position only when it stands
  // alone; the time never has one in these cases.
  it.each([
    [
      'all three: the position sits on the network band',
      { location: true, network: true, timestamp: true },
      [
        { text: 'Jio:-85 dbm', corner: 'bottom-right', band: true },
        { text: '77.5,12.9', corner: 'bottom-left', band: false },
        { text: '01/02/2026 10:00:00', corner: 'top-left', band: false },
      ],
    ],
    ['the position alone gets its own band', { location: true }, [{ text: '77.5,12.9', corner: 'bottom-left', band: true }]],
    ['the time alone, at the top left', { timestamp: true }, [{ text: '01/02/2026 10:00:00', corner: 'top-left', band: false }]],
    ['an empty network line is drawn all the same', { network: true }, [{ text: '', corner: 'bottom-right', band: true }]],
  ])('%s', (_case, options: StampOptions, expected) => {
    // Only the last case asks for the network without the position, so it alone gets the empty
    // network text.
    const stamp = options.network && !options.location ? { ...texts, network: '' } : texts;
    expect(stampLayout(stamp, options)).toEqual(expected);
  });
});

describe('addImageOverLay', () => {
  it('stamps the chosen texts and writes a new JPEG', async () => {
    const stamp = await addImageOverLay(PHOTO, { location: true, network: true, timestamp: true });
    // The two SIMs are joined by a line break, and the position is written longitude first:
    // 77.5946, then 12.9716.
    expect(stamp).toMatchObject({
      network: 'Jio:-85 dbm\nAirtel:-97 dbm',
      location: '77.5946,12.9716',
      timestamp: expect.stringMatching(TIME),
    });
    expect(stamp.uri).toMatch(/^file:\/\/\/memory\/temporary\/.+\.jpg$/);
    expect(stampedTexts).toHaveLength(1);
  });

  it('leaves the texts it was not asked for empty', async () => {
    const stamp = await addImageOverLay(PHOTO, { timestamp: true });
    expect(stamp).toMatchObject({ network: '', location: '', timestamp: expect.stringMatching(TIME) });
    // The drawn text is compared with the returned one, so the photo and its meta-data row cannot
    // show different times.
    expect(stampedTexts[0]).toEqual([{ text: stamp.timestamp, corner: 'top-left', band: false }]);
  });

  it('writes a position it has no permission for as not available, and fails when no fix comes', async () => {
    setMemoryPermissions({ platform: { os: 'android', apiLevel: 33 }, answers: { 'android.ACCESS_FINE_LOCATION': 'denied' } });
    // A refused permission still resolves, with a fixed text in place of the position.
    expect((await addImageOverLay(PHOTO, { location: true })).location).toBe(LOCATION_NOT_AVAILABLE);
    // Setting the permissions again without answers lifts the refusal, so the rejection below
    // comes from the position itself.
    setMemoryPermissions({ platform: { os: 'android', apiLevel: 33 } });
    setMemoryPosition(new Error('timeout'));
    await expect(addImageOverLay(PHOTO, { location: true })).rejects.toThrow('timeout');
  });

  it('goes on with the unstamped photo, texts filled, when the stamped one cannot be written', async () => {
    // The source photo was written before this, so only the write of the stamped copy fails.
    setMemoryWriteFailure(new DOMException('full', 'QuotaExceededError'));
    const stamp = await addImageOverLay(PHOTO, { network: true });
    // The address is the input photo's own, yet the network text is kept, so captureMedia can
    // still store the photo with a filled meta-data row.
    expect(stamp).toEqual({ network: 'Jio:-85 dbm\nAirtel:-97 dbm', location: '', timestamp: '', uri: PHOTO });
  });
});
