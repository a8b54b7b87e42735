/*
 * Checks how chart and market-list replies turn into weeks, result lines, slot rows and badges,
 * from single raw entries up to the fetch functions. Each test starts in a new signed-in world
 * whose clock stands on 17 January 2024, and that date decides whether a day's results come from
 * the list or are rebuilt from charts. Fetch tests set answers by path first, then call, then in
 * many cases compare the recorded requests in order. The accepted status differs between readers:
 * the boolean true, the text 'success', or both, so a body that one takes may be refused by
 * another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { _processDataIntoWeeks, dayResultOf, resultCellView, type ChartResult } from '../../rules/chart_weeks';
import { _processData, starlineCellView } from '../../rules/slot_results';
import { setUpWorld, type World } from '../../test/world';
import {
  NO_SLOT_CHART,
  askChartWeeksEarly,
  chartEntriesOf,
  chartTitleOf,
  dayChartEntriesOf,
  fetchChartMarkets,
  fetchChartWeeks,
  fetchMainChart,
  fetchMainResultDay,
  fetchSlotChart,
  fetchSlotResultDay,
  mainChartResultsOf,
  readChartResult,
  readSlotChartResults,
} from './charts';

let world: World;
beforeEach(() => {
  // A new world per test also starts an empty request log, which the exact comparisons of paths()
  // rely on. Months count from zero, so 0 is January.
  world = setUpWorld({ signedIn: true, now: new Date(2024, 0, 17, 15, 0, 0) });
});

/**
 * Only the base address is cut off; percent-encoding stays visible, so the encoding of an id can
 * be checked.
 */
const paths = () => world.http.requests.map((r) => r.method + ' ' + r.url.replace('http://test/api/', ''));

describe('main chart results', () => {
  // A missing or unusable field is null at this stage; the asterisks appear only when a cell or a
  // result line is made.
  const none = { openNumber: null, closeNumber: null, openDigit: null, closeDigit: null };

  // Only the date is required, and it must be a text. Other fields are kept as sent, so ' 460 '
  // keeps its spaces here and loses them in the cell view. The digit 0 must become '0' rather than
  // null, which a plain truthiness test would get wrong.
  it.each<[string, unknown, ChartResult | null]>([
    [
      'an entry as sent',
      { result_date: '2024-01-10', open_number: '128', close_number: ' 460 ', open_digit: '1', close_digit: '0' },
      { resultDate: '2024-01-10', openNumber: '128', closeNumber: ' 460 ', openDigit: '1', closeDigit: '0' },
    ],
    ['a date alone', { result_date: '2024-01-10' }, { resultDate: '2024-01-10', ...none }],
    [
      'numbers where texts belong',
      { result_date: '2024-01-10', open_number: 128, close_number: 460, open_digit: 1, close_digit: 0 },
      { resultDate: '2024-01-10', openNumber: '128', closeNumber: '460', openDigit: '1', closeDigit: '0' },
    ],
    [
      'lists and maps where texts belong',
      { result_date: '2024-01-10', open_number: [123], close_number: { n: '456' }, open_digit: [], close_digit: {} },
      { resultDate: '2024-01-10', ...none },
    ],
    ['a date that is not a text', { result_date: 20240110, open_number: '128' }, null],
    ['no date', { open_number: '111' }, null],
    ['an entry that is a list', [{ result_date: '2024-01-10' }], null],
    ['an entry that is a text', 'not a row', null],
    ['null', null, null],
  ])('%s', (_name, entry, result) => {
    expect(readChartResult(entry)).toEqual(result);
  });

  // Reading does not check that the date is real: 'x' is kept here and falls out only when the
  // weeks are built. Missing data gives an empty list, while data of another type or a status
  // other than true gives null.
  it.each<[string, Record<string, unknown>, string[] | null]>([
    [
      'status true with a list, leaving out what is no result',
      { status: true, data: [{ result_date: '2024-01-03' }, 'x', 7, null, { result_date: 1 }, { result_date: 'x' }] },
      ['2024-01-03', 'x'],
    ],
    ['no data', { status: true }, []],
    ['a status that is the text success', { status: 'success', data: [{ result_date: '2024-01-03' }] }, null],
    ['data that is not a list', { status: true, data: { result_date: '2024-01-03' } }, null],
    ['a refusal', { status: false, message: 'Game not found' }, null],
  ])('a chart reply with %s', (_name, body, dates) => {
    // Optional chaining yields undefined for a refused reply; the fallback turns it into the null
    // that the table expects.
    expect(mainChartResultsOf(body)?.map((r) => r.resultDate) ?? null).toEqual(dates);
  });

  // Two stages do the dropping. The first five entries go when the reply is read, while
  // '03/01/2024' is a text, gets through, and is rejected by the week builder.
  it('gives no weeks for entries of which none is a map with a valid date', () => {
    const results = mainChartResultsOf({
      status: true,
      data: [null, 'x', 7, [{ result_date: '2024-01-01' }], { result_date: 20240101 }, { result_date: '03/01/2024' }],
    });
    expect(_processDataIntoWeeks(results!).size).toBe(0);
  });

  // '2024-02-30' has the right form but is no calendar day; a JavaScript Date built from its parts
  // would roll over to 1 March, so checking the form alone would not drop it.
  it('skips rows that are not maps or have no valid date, instead of stretching or blanking the chart', () => {
    const results = mainChartResultsOf({
      status: true,
      data: [
        { result_date: '2024-01-10', open_number: '123' },
        'garbage',
        null,
        { result_date: '1970-01-01x' },
        { result_date: '2024-02-30' },
        { open_number: '111' },
        { result_date: '2024-01-16', open_number: '456' },
      ],
    });
    // Weeks are keyed by their Monday: Wednesday 10 January falls under 2024-01-08 and Tuesday 16
    // January under 2024-01-15. An accepted 1970 date would have put the start of the chart
    // decades earlier.
    expect([..._processDataIntoWeeks(results!).keys()]).toEqual(['2024-01-08', '2024-01-15']);
  });

  it('shows a numeric panna as its digits and a list or a map as not out', () => {
    const today = new Date(2024, 0, 17);
    // Today is passed in explicitly, a week after the entries' date, so the cells are those of a
    // past day.
    const cell = (entry: Record<string, unknown>) => resultCellView(readChartResult(entry)!, today);
    // The entry sends no digits, so the jodi has to come from the pannas: 1 + 2 + 8 = 11 gives 1,
    // and 4 + 6 + 0 = 10 gives 0, together '10'. The spaces around 460 are gone by now.
    expect(cell({ result_date: '2024-01-10', open_number: 128, close_number: ' 460 ' })).toEqual({
      kind: 'day',
      open: '128',
      jodi: '10',
      close: '460',
      hasResult: true,
    });
    // Unusable values became null on reading, so the cell equals that of a day without results,
    // and hasResult is false.
    expect(cell({ result_date: '2024-01-10', open_number: [123], close_number: { n: '456' } })).toEqual({
      kind: 'day',
      open: '***',
      jodi: '**',
      close: '***',
      hasResult: false,
    });
  });

  it('gives the result line of a day with numbers as their text and lists as the placeholders', () => {
    const results = mainChartResultsOf({
      status: true,
      data: [
        { result_date: '2024-01-13', open_number: '128', close_number: '460', open_digit: 1, close_digit: 0 },
        { result_date: '2024-01-12', open_number: ['128'], close_number: 460, open_digit: {}, close_digit: '0' },
      ],
    })!;
    expect(dayResultOf(results, '2024-01-13')).toEqual({
      open_number: '128',
      close_number: '460',
      open_digit: '1',
      close_digit: '0',
    });
    // Each field falls back on its own: the unusable open side shows placeholders while the close
    // side of the same day keeps '460' and '0'.
    expect(dayResultOf(results, '2024-01-12')).toEqual({
      open_number: '***',
      close_number: '460',
      open_digit: '*',
      close_digit: '0',
    });
  });

  it('asks GET main-game-chart/ with the id encoded, and gives the weeks', async () => {
    // The id holds a space and a slash; left unencoded, the slash would split it into two path
    // segments.
    world.http.answer({
      'main-game-chart/7%20A%2FB': { status: true, data: [{ result_date: '2024-01-15', open_number: '123' }] },
    });
    const weeks = await fetchChartWeeks('7 A/B');
    expect([...weeks.keys()]).toEqual(['2024-01-15']);
    expect(paths()).toEqual(['GET main-game-chart/7%20A%2FB']);
  });

  it('a chart asked for in the opening tap is taken once by the weekly chart; the results of a day ask again', async () => {
    world.http.answer({
      'main-game-chart/3': { status: true, data: [{ result_date: '2024-01-08', open_number: '123' }] },
    });
    // The early call sends the request at once and the weekly chart then takes over its answer, so
    // the two together leave one entry in the log.
    askChartWeeksEarly('3');
    expect([...(await fetchChartWeeks('3')).keys()]).toEqual(['2024-01-08']);
    expect(paths()).toEqual(['GET main-game-chart/3']);
    askChartWeeksEarly('3');
    // fetchMainChart does not use the waiting early answer but sends its own request. The early
    // one stays available for the weekly chart that follows, which is why the total is three and
    // not four.
    expect(await fetchMainChart('3')).toHaveLength(1);
    expect([...(await fetchChartWeeks('3')).keys()]).toEqual(['2024-01-08']);
    expect(paths()).toEqual(['GET main-game-chart/3', 'GET main-game-chart/3', 'GET main-game-chart/3']);
    // The early answer was used up by the call before, so this one asks the server again and
    // brings the count to four.
    expect([...(await fetchChartWeeks('3')).keys()]).toEqual(['2024-01-08']);
    expect(paths()).toHaveLength(4);
  });

  // The failures look alike to callers: fetchMainChart gives null and fetchChartWeeks an empty
  // map, and neither rejects.
  it.each<[string, unknown, number]>([
    ['a server failure', { message: 'Server Error' }, 500],
    ['a body that is not JSON', 'not json', 200],
    ['a refusal', { status: false, message: 'Game not found' }, 200],
  ])('gives no chart and no weeks after %s', async (_name, body, status) => {
    world.http.answer({ 'main-game-chart/3': body }, status);
    expect(await fetchMainChart('3')).toBeNull();
    expect((await fetchChartWeeks('3')).size).toBe(0);
  });
});

describe('the market list of the charts', () => {
  // The entries go through the fallbacks in turn: game_id, then id, then no id, then a list for an
  // id and a map for a name. The last one is no map at all.
  const markets = [
    { game_id: '3', game_name: 'golden Bazar', today_result: { open_number: '123', open_digit: 6 } },
    { id: 7, game_name: 'Lotus Day' },
    { game_name: 'No Id Market', today_result: 'none yet' },
    { game_id: ['9'], game_name: { en: 'Ruby Bazar' }, today_result: { open_number: [1], close_number: {} } },
    'not a market',
  ];
  // Five entries give four rows, since the bare text is dropped while a map with unusable fields
  // still gets a row. In '123-6*-***' the open panna and its digit are known, and the close digit
  // and close panna are still placeholders.
  const rows = [
    { id: '3', title: 'GOLDEN BAZAR', resultLine: '123-6*-***' },
    { id: '7', title: 'LOTUS DAY', resultLine: '***-**-***' },
    { id: '', title: 'NO ID MARKET', resultLine: '***-**-***' },
    { id: '', title: 'N/A', resultLine: '***-**-***' },
  ];

  // Both forms of status are taken, and games wins over data when both are present. A reply with
  // neither is an empty list, but games of a wrong type give null.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['games of status true', { status: true, games: markets }, rows],
    ['data of status success', { status: 'success', data: markets }, rows],
    ['games before data', { status: true, games: markets.slice(0, 1), data: markets }, rows.slice(0, 1)],
    ['no list', { status: true }, []],
    ['games that are not a list', { status: true, games: 'none' }, null],
    ['a refusal', { status: false, message: 'Try later' }, null],
  ])('%s', async (_name, body, expected) => {
    world.http.answer({ 'get-games': body });
    expect(await fetchChartMarkets()).toEqual(expected);
  });

  // Two calls must leave two requests; a kept list would go on showing old results.
  it('asks for the list afresh each time', async () => {
    world.http.answer({ 'get-games': { status: true, games: markets } });
    await fetchChartMarkets();
    await fetchChartMarkets();
    expect(paths()).toEqual(['GET get-games', 'GET get-games']);
  });

  it.each<[string | null, string]>([
    ['lotus day', 'LOTUS DAY'],
    ['42', '42'],
    [null, 'N/A'],
  ])('titles the name %j as %j', (name, title) => {
    const market = { id: '7', name, resultLine: '***-**-***', openTime: null, closeTime: null };
    // Only the name affects the title; the other fields are there because the market type requires
    // them.
    expect(chartTitleOf({ ...market, holiday: false, closedByServer: false })).toBe(title);
  });
});

describe('the main results of a day', () => {
  // The second market has its id under another key and as a number, and the third has none, so no
  // chart can be requested for it.
  const markets = [
    {
      game_id: '1',
      game_name: 'Sunrise Morning',
      today_result: { open_number: '128', open_digit: '1', close_digit: '0', close_number: '460' },
    },
    { id: 2, game_name: 'lotus day' },
    { game_name: 'No Id' },
  ];
  // Both entries carry the same date, and the expected lines show that the first one counts:
  // '137-18-***', not the one with 500 and 380.
  const chart = {
    status: true,
    data: [
      { result_date: '2024-01-10', open_number: '137', open_digit: 1, close_digit: '8' },
      { result_date: '2024-01-10', open_number: '500', close_number: '380', open_digit: '5', close_digit: '1' },
    ],
  };

  it("gives today's results from the market list, without a chart", async () => {
    world.http.answer({ 'get-games': { status: true, games: markets } });
    expect(await fetchMainResultDay(new Date(2024, 0, 17))).toEqual([
      { id: '1', title: 'SUNRISE MORNING', resultLine: '128-10-460' },
      { id: '2', title: 'LOTUS DAY', resultLine: '***-**-***' },
      { id: '', title: 'NO ID', resultLine: '***-**-***' },
    ]);
    // Today's line comes from today_result in the list, so a single request is enough.
    expect(paths()).toEqual(['GET get-games']);
  });

  // Sunrise Morning has a today_result in the list, yet its line for 10 January comes from the
  // chart. The market without an id keeps its row, with placeholders.
  it("gives a past day from each market's chart; a market without an id is not asked for", async () => {
    world.http.answer({
      'get-games': { status: true, games: markets },
      'main-game-chart/1': chart,
      'main-game-chart/2': chart,
    });
    expect(await fetchMainResultDay(new Date(2024, 0, 10))).toEqual([
      { id: '1', title: 'SUNRISE MORNING', resultLine: '137-18-***' },
      { id: '2', title: 'LOTUS DAY', resultLine: '137-18-***' },
      { id: '', title: 'NO ID', resultLine: '***-**-***' },
    ]);
    // The list must come first, because it supplies the ids for the chart paths; the charts follow
    // in market order.
    expect(paths()).toEqual(['GET get-games', 'GET main-game-chart/1', 'GET main-game-chart/2']);
  });

  // Trouble with one market's chart costs only that market its line. The day as a whole becomes
  // null only when the list itself cannot be used.
  it('gives the placeholders for a market whose chart is refused or has no entry of the day', async () => {
    world.http.answer({
      'get-games': { status: true, games: markets.slice(0, 2) },
      'main-game-chart/1': { status: 'success', data: chart.data },
      'main-game-chart/2': chart,
    });
    expect((await fetchMainResultDay(new Date(2024, 0, 11)))?.map((r) => r.resultLine)).toEqual([
      '***-**-***',
      '***-**-***',
    ]);
  });

  // The same endpoint is read more strictly here than by fetchChartMarkets, which also takes the
  // text 'success' as a status.
  it.each<[string, unknown]>([
    ['a list whose status is the text success', { status: 'success', games: markets }],
    ['games that are not a list', { status: true, games: { a: 1 } }],
    ['a refusal', { status: false, message: 'Busy' }],
  ])('gives null after %s', async (_name, body) => {
    world.http.answer({ 'get-games': body });
    expect(await fetchMainResultDay(new Date(2024, 0, 17))).toBeNull();
  });
});

describe('slot charts', () => {
  // The arguments are unknown so that the cases can pass numbers, lists and maps where texts
  // belong.
  const e = (result_date: unknown, game_name: unknown, open_number?: unknown) => ({
    result_date,
    game_name,
    open_number,
  });
  const list = [e('2024-03-05', '10:00 AM', '123')];

  // The two kinds differ in status and depth. Starline needs the text 'success' and a list at
  // result.result; jackpot takes true or 'success' and a list directly at result. Any mismatch
  // gives null rather than an empty list.
  it.each([
    ['starline', { status: 'success', result: { result: list } }, list],
    ['starline', { status: true, result: { result: list } }, null],
    ['starline', { status: 'success', result: list }, null],
    ['starline', { status: 'success', result: { result: 'x' } }, null],
    ['starline', { status: false, message: 'Server Error 500' }, null],
    ['jackpot', { status: 'success', result: list }, list],
    ['jackpot', { status: true, result: list }, list],
    ['jackpot', { status: true, result: { result: list } }, null],
    ['jackpot', { status: 'failed', result: list }, null],
    ['jackpot', 'not a map', null],
  ] as const)('the %s chart takes %j', (kind, body, entries) => {
    expect(chartEntriesOf(body, kind)).toEqual(entries);
  });

  // Slot entries differ from main chart entries in two ways: what is missing or unusable becomes
  // an empty text instead of null, and a numeric date is accepted as its text.
  it.each([
    ['as sent', e('2024-03-05', '10:00 AM', '388'), { resultDate: '2024-03-05', slotName: '10:00 AM', number: '388' }],
    ['numbers as their text', e(20240305, 10, 777), { resultDate: '20240305', slotName: '10', number: '777' }],
    ['nothing sent', {}, { resultDate: '', slotName: '', number: '' }],
    ['a null number', e('2024-03-05', 'A', null), { resultDate: '2024-03-05', slotName: 'A', number: '' }],
    ['lists and maps', e(['2024-03-05'], { n: 'A' }, [1]), { resultDate: '', slotName: '', number: '' }],
  ])('reads an entry %s', (_name, entry, result) => {
    expect(readSlotChartResults([entry])).toEqual([result]);
  });

  it('refuses a list with an entry that is not a map', () => {
    // One bad entry makes the whole list fail, whereas the main chart merely skips such rows. The
    // call is wrapped in a function so that expect can catch the throw.
    expect(() => readSlotChartResults([e('2024-03-05', 'A', '1'), 'oops'])).toThrow(TypeError);
  });

  it('holds a numeric Starline panna as its text, highlighted when its digits are equal', () => {
    const chart = _processData(
      readSlotChartResults([e('2024-03-05', 'A', 777), e('2024-03-05', 'B', null)]),
      'starline',
    );
    const row = chart.chartData.get('2024-03-05');
    // The digit follows from the panna: 7 + 7 + 7 = 21 gives '1'. Slot B sent null, which was read
    // as an empty text and shows as placeholders without a highlight.
    expect(starlineCellView(row?.get('A'))).toEqual({ digit: '1', panna: '777', highlight: true });
    expect(starlineCellView(row?.get('B'))).toEqual({ digit: '*', panna: '***', highlight: false });
  });

  // Each kind has its own path and its own reply form, so each row pairs the path with a body that
  // its reader accepts.
  it.each([
    ['starline', 'starline-game-charts', { status: 'success', result: { result: list } }],
    ['jackpot', 'gali-disswar-game-charts', { status: true, result: list }],
  ] as const)('the %s chart is asked for with GET %s', async (kind, path, body) => {
    world.http.answer({ [path]: body });
    const chart = await fetchSlotChart(kind);
    expect(chart.dates).toEqual(['2024-03-05']);
    expect(chart.slotNames).toEqual(['10:00 AM']);
    expect(paths()).toEqual(['GET ' + path]);
  });

  it.each([
    ['a refusal', { status: false, message: 'Server Error 500' }],
    ['an entry that is not a map', { status: true, result: [e('2024-03-05', 'A', '1'), 'x'] }],
  ])('gives no chart after %s', async (_name, body) => {
    world.http.answer({ 'gali-disswar-game-charts': body });
    // The second case is the list that makes the reader throw; fetchSlotChart catches that and
    // gives the same empty chart as for a refusal.
    expect(await fetchSlotChart('jackpot')).toEqual(NO_SLOT_CHART);
  });
});

describe('slot results of a day', () => {
  const list = [{ game_name: '10:00 AM', open_number: '388' }].map((x) => ({ result_date: '2024-03-05', ...x }));

  // This reader is more lenient than chartEntriesOf about a missing list: starline with an empty
  // result map and jackpot with no result both give an empty list. Starline still needs the result
  // map itself, and a wrong status is still null.
  it.each([
    ['starline', { status: 'success', result: { result: list } }, list],
    ['starline', { status: 'success', result: {} }, []],
    ['starline', { status: 'success' }, null],
    ['starline', { status: true, result: { result: list } }, null],
    ['jackpot', { status: true }, []],
    ['jackpot', { status: 'success', result: list }, list],
    ['jackpot', { status: 'ok', result: list }, null],
  ] as const)('the result history reads the %s chart %j', (kind, body, entries) => {
    expect(dayChartEntriesOf(body, kind)).toEqual(entries);
  });

  // A wrong shape under an accepted status throws instead of giving null, which keeps it apart
  // from a refusal. Even a body that is no map throws here, while chartEntriesOf answers null for
  // one.
  it('throws on a chart of the wrong shape for the result history', () => {
    expect(() => dayChartEntriesOf({ status: 'success', result: 'x' }, 'starline')).toThrow(TypeError);
    expect(() => dayChartEntriesOf({ status: true, result: { a: 1 } }, 'jackpot')).toThrow(TypeError);
    expect(() => dayChartEntriesOf('none', 'jackpot')).toThrow(TypeError);
  });

  // The second slot has no game_name, so its label has to come from open_time, and its open number
  // is a list.
  const slots = [
    { game_id: 1, game_name: '10:00 AM', today_result: { open_number: '999', open_digit: 7 } },
    { game_id: 2, open_time: '11:00 AM', today_result: { open_number: ['1'] } },
  ];

  it("gives today's slots from the list, each with its label and badge, without a chart", async () => {
    world.http.answer({ 'starline-games': { status: true, games: [...slots, 'x'] } });
    // A badge joins number and digit. For the second slot the unusable number leaves an empty text
    // and the absent digit an asterisk, hence '-*'. The bare 'x' in the list gives no row.
    expect(await fetchSlotResultDay('starline', new Date(2024, 0, 17))).toEqual([
      { label: '10:00 AM', badge: '999-7' },
      { label: '11:00 AM', badge: '-*' },
    ]);
    expect(paths()).toEqual(['GET starline-games']);
  });

  it('rebuilds a past day from the family chart; a refused chart gives the placeholders', async () => {
    world.http.answer({
      'gali-disswar-game': { status: true, games: [{ game_name: 'Lotus' }, { game_name: 'Rose' }] },
      'gali-disswar-game-charts': {
        status: true,
        result: [{ result_date: '2024-01-10', game_name: 'Lotus', open_number: 47 }],
      },
    });
    // A jackpot badge is the number alone, without a digit part. Rose has no entry on that day and
    // gets two asterisks.
    expect(await fetchSlotResultDay('jackpot', new Date(2024, 0, 10))).toEqual([
      { label: 'Lotus', badge: '47' },
      { label: 'Rose', badge: '**' },
    ]);
    expect(paths()).toEqual(['GET gali-disswar-game', 'GET gali-disswar-game-charts']);
    // Starline charts need the status 'success', so true makes this one a refusal although its
    // list is well placed.
    world.http.answer({
      'starline-games': { status: true, games: slots },
      'starline-game-charts': { status: true, result: { result: [] } },
    });
    // The 999 of today's list must not leak into a past day. A missing starline result there is
    // '***-*', unlike the '-*' that an unusable number gives today.
    expect(await fetchSlotResultDay('starline', new Date(2024, 0, 10))).toEqual([
      { label: '10:00 AM', badge: '***-*' },
      { label: '11:00 AM', badge: '***-*' },
    ]);
  });

  // The last row shows the difference from a refused chart: a list that cannot be used or a chart
  // that makes the reader throw voids the whole day, while a refusal only leaves placeholders.
  it.each<[string, unknown, unknown]>([
    ['a list whose status is the text success', { status: 'success', games: slots }, { status: true, result: [] }],
    ['games that are not a list', { status: true, games: 'none' }, { status: true, result: [] }],
    ['a chart of the wrong shape', { status: true, games: slots }, { status: true, result: { a: 1 } }],
  ])('gives null after %s', async (_name, list, chart) => {
    world.http.answer({ 'gali-disswar-game': list, 'gali-disswar-game-charts': chart });
    expect(await fetchSlotResultDay('jackpot', new Date(2024, 0, 10))).toBeNull();
  });
});
