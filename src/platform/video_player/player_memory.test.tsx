/*
 * Checks what carries over from one item or app run to the next (positions, volume, caption
 * language), how speed, picture-in-picture and live stalls behave, and the helpers that find and
 * read caption files. Player tests go through the fake port: a player is created, initialize() is
 * started without being awaited, and becomeReady() then reports the duration. What a player did is
 * read from its value and from the `calls` it recorded. Restarts are played out by building a
 * second memory or port over the same stored strings, while the caption helpers get their texts
 * from in-memory tables.
 */
import { createFakeVideoPlayer } from './fake';
import { PlaybackMemory, type MemoryStore } from './playback_memory';
import { PlayerBase } from './player_base';
import { subtitleFilesOf } from './hls_subtitles';
import { captionLanguages, sidecarFilesOf } from './mp4_sidecars';
import { cueTextAt, parseVtt } from './vtt_cues';

/**
 * Lets pending promise chains, such as the store's answer, run on without timers. It covers five
 * microtask rounds, so a longer chain of awaits would need a higher count.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** A store shared by "runs" of the app: each run makes a new port over it. */
function sharedStore() {
  const entries = new Map<string, string>();
  const store: MemoryStore = {
    getItem: async (k) => entries.get(k),
    setItem: async (k, v) => {
      entries.set(k, v);
    },
  };
  return { entries, store };
}

/**
 * Without a memoryKey only the volume and caption settings are remembered; open() adds the key
 * that brings positions in.
 */
const ITEM = { mixWithOthers: false, allowBackgroundPlayback: false, rememberSettings: true };

/**
 * The memory is loaded before initialize() so that a stored position is at hand when the player
 * opens. initialize() settles only once the player is ready, so awaiting it ahead of becomeReady()
 * would hang.
 */
async function open(port: ReturnType<typeof createFakeVideoPlayer>, key: string, duration = 60_000) {
  const p = port.create(`http://x/${key}.mp4`, { ...ITEM, memoryKey: key });
  await port.memory.load();
  void p.initialize();
  p.becomeReady({ duration });
  return p;
}

describe('resume where people left off', () => {
  // The duration is 60,000 ms, so 95 % is 57,000: 15,000 lies inside the window, 9,000 falls short
  // of the 10,000 minimum and 58,000 is past the end mark.
  it.each([
    ['past 10 s and before 95 %', 15_000, 15_000],
    ['before 10 s', 9_000, undefined],
    ['past 95 %', 58_000, undefined],
  ])('an item left %s', async (_name, leftAt, resumed) => {
    const port = createFakeVideoPlayer();
    const first = await open(port, 'm1');
    first.advance(leftAt);
    await first.dispose();
    const again = await open(port, 'm1');
    expect(again.value.resumedAt).toBe(resumed);
    expect(again.value.position).toBe(resumed ?? 0);
    // The resumed position must also reach the decoder as a seek, not just show up in the value.
    if (resumed) expect(again.calls).toContain(`seek ${resumed}`);
  });

  it('survives a restart, keeps only the last 500 items, and never resumes a live stream', async () => {
    const { entries, store } = sharedStore();
    const memory = new PlaybackMemory(() => store);
    await memory.load();
    // Writes m0 to m500, one more than the cap of 500, so the oldest entry m0 drops out while m1
    // and m500 stay.
    for (let i = 0; i < 501; i++) memory.rememberPosition(`m${i}`, 20_000, 60_000);
    await memory.save();

    const later = new PlaybackMemory(() => store);
    await later.load();
    expect(later.resumePosition('m0', 60_000)).toBeUndefined();
    expect(later.resumePosition('m1', 60_000)).toBe(20_000);
    expect(later.resumePosition('m500', 60_000)).toBe(20_000);
    // Counts the entries in the stored JSON itself, so the cap is shown to hold in storage and not
    // just in lookups.
    expect(JSON.parse(entries.get('player.memory')!).positions).toHaveLength(500);

    const port = createFakeVideoPlayer();
    await port.memory.load();
    // The position is put straight into the memory under the stream's own key. At 20,000 of 60,000
    // it would qualify for resuming, so only the `live` option can be what holds it back.
    port.memory.rememberPosition('live1', 20_000, 60_000);
    const live = port.create('http://x/live.m3u8', { ...ITEM, memoryKey: 'live1', live: true });
    void live.initialize();
    live.becomeReady({ duration: 60_000 });
    expect(live.value.resumedAt).toBeUndefined();
    await live.dispose();
  });

  it('a position noted before the store answered is not overwritten by the stored one', async () => {
    const { store } = sharedStore();
    await store.setItem('player.memory', JSON.stringify({ positions: [['a', 30_000]] }));
    const memory = new PlaybackMemory(() => store);
    // Noted before load() runs, so the memory already holds 40,000 for this key when the stored
    // 30,000 arrives. The newer note has to win the merge.
    memory.rememberPosition('a', 40_000, 60_000);
    await memory.load();
    expect(memory.resumePosition('a', 60_000)).toBe(40_000);
  });

  it('a damaged store starts empty', async () => {
    const { store } = sharedStore();
    await store.setItem('player.memory', '{not json');
    const memory = new PlaybackMemory(() => store);
    // load() has to resolve even though the JSON cannot be parsed; a rejection here would fail the
    // test before the defaults are looked at.
    await memory.load();
    expect(memory.resumePosition('a', 60_000)).toBeUndefined();
    expect(memory.volume).toBe(1);
  });
});

describe('remembered volume and captions', () => {
  it('mute holds for the next item and after a restart; a failure does not unmute the next item', async () => {
    const run1 = createFakeVideoPlayer();
    await run1.memory.load();
    const a = run1.create('http://x/a', ITEM);
    void a.initialize();
    a.becomeReady();
    await a.setVolume(0);
    // A failure sets the value's volume to 1. That reset is not a choice made by a person, so the
    // memory must keep 0, and the next player shows it as soon as it is created.
    a.failWith('gone');
    expect(a.value.volume).toBe(1);
    const b = run1.create('http://x/b', ITEM);
    expect(b.value.volume).toBe(0);
    // A preview that does not remember keeps full volume.
    expect(run1.create('http://x/p', { mixWithOthers: false, allowBackgroundPlayback: false }).value.volume).toBe(1);
    // Awaited so that the muted volume is in run1's store before its entries are copied into the
    // second run.
    await run1.memory.save();

    // The next run reads the same store; its first player is made before the store answered.
    const run2 = createFakeVideoPlayer();
    for (const [k, v] of run1.store) run2.store.set(k, v);
    const c = run2.create('http://x/c', ITEM);
    void c.initialize();
    // No load() is called for this run, so the player starts without the remembered volume. Once
    // the store has answered, the 0 must be applied late, both to the value and to the decoder.
    await flush();
    expect(c.value.volume).toBe(0);
    expect(c.calls).toContain('volume 0');
    await c.setVolume(1);
    expect(run2.memory.volume).toBe(1);
  });

  it('the captions chosen are shown again on the next item carrying that language; off stays off', async () => {
    const port = createFakeVideoPlayer();
    await port.memory.load();
    const tracks = [
      { id: '0', label: 'English', language: 'en' },
      { id: '1', label: 'Deutsch', language: 'de' },
    ];
    const a = port.create('http://x/a', ITEM);
    void a.initialize();
    a.becomeReady();
    a.findTracks(tracks);
    // Nothing has been chosen yet, so finding tracks alone must not turn captions on.
    expect(a.value.textTrack).toBeUndefined();
    await a.setTextTrack('1');
    expect(a.value.textTrack).toBe('1');
    // No track has the id 9, so the request is ignored and the earlier choice stands.
    await a.setTextTrack('9');
    expect(a.value.textTrack).toBe('1');

    const b = port.create('http://x/b', ITEM);
    void b.initialize();
    b.becomeReady();
    // Reverses the tracks and numbers them afresh, so German now has id 0 and English id 1.
    // Matching by the remembered id would pick English; only matching by language gives 0.
    b.findTracks([tracks[1], tracks[0]].map((t, i) => ({ ...t, id: String(i) })));
    expect(b.value.textTrack).toBe('0');
    expect(b.calls).toContain('captions 0');
    // Turning captions off is remembered as a choice too: the next item carries German again and
    // still shows none.
    await b.setTextTrack(undefined);

    const c = port.create('http://x/c', ITEM);
    void c.initialize();
    c.becomeReady();
    c.findTracks(tracks);
    expect(c.value.textTrack).toBeUndefined();
  });
});

describe('speed, picture-in-picture and live stalls', () => {
  it('sets the speed, clamped, and tells the decoder', async () => {
    const port = createFakeVideoPlayer();
    const p = port.create('http://x/a', ITEM);
    void p.initialize();
    p.becomeReady();
    await p.setSpeed(2);
    expect(p.value.speed).toBe(2);
    await p.setSpeed(100);
    expect(p.value.speed).toBe(4);
    // Order and other recorded calls do not matter here; the 100 must arrive at the decoder
    // already clamped to 4.
    expect(p.calls).toEqual(expect.arrayContaining(['speed 2', 'speed 4']));
  });

  it('system picture-in-picture is refused where the platform has none', async () => {
    const port = createFakeVideoPlayer();
    const p = port.create('http://x/a', ITEM);
    expect(p.supportsPictureInPicture).toBe(false);
    expect(await p.togglePictureInPicture()).toBe(false);
    // The same player accepts after the switch, so support has to be looked up at each request and
    // not fixed at creation.
    p.pipSupported = true;
    expect(await p.togglePictureInPicture()).toBe(true);
    expect(p.value.isInPictureInPicture).toBe(true);
  });

  it('a live picture that stands still for 10 s is reopened, and "reconnecting" ends when it moves', async () => {
    jest.useFakeTimers();
    try {
      const port = createFakeVideoPlayer();
      const p = port.create('http://x/live.m3u8', { ...ITEM, live: true });
      void p.initialize();
      void p.play();
      p.becomeReady({ duration: 0 });
      p.advance(1000);
      // With the limit at 10 s this stops at 8,000 ms after the last movement, still too early to
      // reopen. The next 3,000 bring it to 11,000, past the limit.
      jest.advanceTimersByTime(PlayerBase.STALL_MS - 2000);
      expect(p.calls).not.toContain('reopen');
      jest.advanceTimersByTime(3000);
      expect(p.calls).toContain('reopen');
      expect(p.value.isReconnecting).toBe(true);
      // The flag is checked only after two movements, so the test leaves open which of them clears
      // it.
      p.advance(500);
      p.advance(500);
      expect(p.value.isReconnecting).toBe(false);

      // A paused live stream is not reopened.
      await p.pause();
      // Counted after the pause, so the reopening from the stall above is included and only new
      // ones would change the number.
      const reopens = p.calls.filter((c) => c === 'reopen').length;
      jest.advanceTimersByTime(30_000);
      expect(p.calls.filter((c) => c === 'reopen').length).toBe(reopens);
      await p.dispose();
    } finally {
      // Runs even when an expectation fails, so that the fake clock does not leak into later
      // tests.
      jest.useRealTimers();
    }
  });
});

describe('subtitle files of a master playlist', () => {
  it('gives the renditions whose playlist is one WebVTT file, addresses resolved', async () => {
    const files: Record<string, string> = {
      'http://h/v/master.m3u8': [
        '#EXTM3U',
        '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="English",LANGUAGE="en",URI="subs/en.m3u8"',
        '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="Segmented",LANGUAGE="fr",URI="fr.m3u8"',
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="x",URI="audio.m3u8"',
        '#EXT-X-STREAM-INF:BANDWIDTH=1,SUBTITLES="s"',
        'index.m3u8',
      ].join('\n'),
      'http://h/v/subs/en.m3u8': '#EXTM3U\n#EXTINF:10,\nen.vtt\n#EXT-X-ENDLIST\n',
      'http://h/v/fr.m3u8': '#EXTM3U\n#EXTINF:5,\na.vtt\n#EXTINF:5,\nb.vtt\n',
    };
    // English qualifies because its playlist names a single file; French lists two segments and
    // the audio rendition is no subtitle. `en.vtt` is resolved against its own playlist in
    // `subs/`, not against the master.
    const got = await subtitleFilesOf('http://h/v/master.m3u8', async (u) => files[u] ?? '');
    expect(got).toEqual([{ src: 'http://h/v/subs/en.vtt', label: 'English', language: 'en' }]);
  });
});

describe('WebVTT files beside an MP4', () => {
  const files: Record<string, string> = {
    'http://h/v/talk.en.vtt': 'WEBVTT\n\n00:00.000 --> 00:01.000\nHello\n',
    'http://h/v/talk.de.vtt': '\uFEFFWEBVTT - Deutsch\n\n00:00.000 --> 00:01.000\nHallo\n',
    // A server's "not found" page answered with 200 is no caption file.
    'http://h/v/talk.fr.vtt': '{"rcode":0,"message":"File not found"}',
    'http://h/v/talk.vtt': 'WEBVTTX\n',
  };
  // An address outside the table gives undefined, which counts as a file that is not there.
  const fetchText = async (u: string) => files[u];

  // English is appended only if there is room. In the last row x1 is dropped without using a slot,
  // then pt, es, it and nl fill all four, so neither ja nor the added en gets in.
  it.each([
    ['the user languages first, English added', ['de-AT', 'fr'], ['de', 'fr', 'en']],
    ['tags folded to their primary subtag, once', ['en-GB', 'en-US', 'EN'], ['en']],
    ['nonsense tags dropped, at most four', ['x1', 'pt-BR', 'es', 'it', 'nl', 'ja'], ['pt', 'es', 'it', 'nl']],
  ])('looks for %s', (_, preferred, expected) => {
    expect(captionLanguages(preferred)).toEqual(expected);
  });

  it('takes only WebVTT files, named in their own language, the query of a signed address left off', async () => {
    // The result follows the order of the languages asked for. German passes despite its byte
    // order mark and header title; French is answered with JSON and drops out for lack of a WEBVTT
    // header.
    const got = await sidecarFilesOf('http://h/v/talk.mp4?exp=1&sig=abc', ['de', 'fr', 'en'], fetchText);
    expect(got.map((f) => [f.src, f.language])).toEqual([
      ['http://h/v/talk.de.vtt', 'de'],
      ['http://h/v/talk.en.vtt', 'en'],
    ]);
    expect(got.every((f) => !f.src.includes('sig'))).toBe(true);
    expect(got[0].label).toMatch(/^(Deutsch|de)$/);
  });

  it.each(['http://h/v/index.m3u8', 'http://h/v/photo.jpg', 'not an address at all'])(
    'looks for nothing beside %s',
    async (source) => {
      // Records each request, so the empty list shows that nothing was fetched at all, not merely
      // that nothing was found.
      const asked: string[] = [];
      expect(await sidecarFilesOf(source, ['en'], async (u) => (asked.push(u), undefined))).toEqual([]);
      expect(asked).toEqual([]);
    },
  );

  it('a failing request is a missing file, not a failure', async () => {
    // One language throws while the other answers; the rejection must cost only its own file.
    const got = await sidecarFilesOf('http://h/v/talk.mp4', ['en', 'de'], async (u) => {
      if (u.endsWith('.de.vtt')) throw new Error('offline');
      return files[u];
    });
    expect(got.map((f) => f.language)).toEqual(['en']);
  });
});

describe('cues of a WebVTT file', () => {
  // Joined with CRLF to cover Windows line ends. The last two blocks must be dropped: one ends
  // before it starts, the other has 99 in the seconds place.
  const FILE = [
    'WEBVTT - with a title',
    '',
    'NOTE a remark, not a cue',
    '',
    '1',
    '00:00:01.000 --> 00:00:03.500 align:center',
    '<v Anna>Hello</v> &amp; <i>welcome</i>',
    '',
    '01:02.250 --> 01:04.000',
    'Two',
    'lines',
    '',
    '00:05.000 --> 00:04.000',
    'ends before it starts',
    '',
    '00:99.000 --> 01:00.000',
    'no such time',
  ].join('\r\n');

  it('reads the timed cues, markup left out, and nothing else', () => {
    // The cue number and `align:center` leave no trace, tags are removed and `&amp;` is decoded.
    // Hours are optional: 01:02.250 is 60,000 + 2,250 = 62,250 ms.
    expect(parseVtt(FILE)).toEqual([
      { start: 1000, end: 3500, text: 'Hello & welcome' },
      { start: 62_250, end: 64_000, text: 'Two\nlines' },
    ]);
    expect(parseVtt('not a caption file\n\n00:01.000 --> 00:02.000\nx')).toEqual([]);
  });

  // A cue's start is inclusive and its end exclusive: at 3000 the first has gone and only b shows.
  // Where they overlap, at 2500, both texts are joined by a line break in cue order.
  it.each([
    [999, ''],
    [1000, 'a'],
    [2500, 'a\nb'],
    [3000, 'b'],
    [4000, ''],
  ])('at %i ms shows %j', (at, text) => {
    const cues = [
      { start: 1000, end: 3000, text: 'a' },
      { start: 2000, end: 4000, text: 'b' },
    ];
    expect(cueTextAt(cues, at)).toBe(text);
  });
});
