/*
 * Exercises the budget screen end to end against a fake server, with the API request function and
 * the common error handler replaced by mocks. A test installs its answers with serve, renders
 * through open, and then reads both the drawn text and the log of requests. That log shows which
 * financial years were asked for, and in what order. The server holder and the i18n language are
 * shared by the whole file, so serve must run before open, and a test that changes the language
 * has to put English back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { handleServerError } from '../../core/api/handleServerError';
import { i18n } from '../../core/i18n/i18n';
import { fakeServer } from '../../test/fakeServer';
import { renderWithQuery } from '../../test/renderWithQuery';
import { failure } from '../../test/screenHarness';
import { AppImages } from '../../ui/look/AppImages';
import { BudgetCategory } from './BudgetCategory';
import { fakeNavigation } from '../../test/fakeNavigation';

/**
 * Held in an object so that serve can swap the server while the mocked apiRequest keeps reading
 * the current one. The name must start with "mock", because Jest lifts jest.mock factories above
 * the imports and lets them refer only to outer variables named that way.
 */
const mockServer = { current: fakeServer({}) };
jest.mock('../../core/api/handleServerError', () => ({ handleServerError: jest.fn() }));
jest.mock('../../core/api/apiRequest', () => ({
  // The arrow puts off reading mockServer until a request is made; reading it while the factory
  // runs could come before the constant is initialised.
  apiRequest: (...args: [string, object]) => mockServer.current.request(...args),
}));

const DAY = 86_400_000;
const now = Date.now();
/**
 * Start and end are day offsets from the moment the file loads, so the fixtures never go out of
 * date.
 */
const year = (idFinancialYear: number, from: number, to: number) => ({
  idFinancialYear,
  financialYear: `FY ${idFinancialYear}`,
  financialYearStartDate: now + from * DAY,
  financialYearEndDate: now + to * DAY,
});
/**
 * Only year 2 spans the present, from 30 days ago to 300 days ahead. Year 1 ended 40 days ago and
 * year 3 starts in 310 days.
 */
const YEARS = [year(1, -400, -40), year(2, -30, 300), year(3, 310, 600)];
const work = (idDevelopmentWork: number, name: string, workStatusName: string) => ({
  idDevelopmentWork,
  developmentWorkName: name,
  developmentWorkDescription: `About ${name}`,
  workStatusName,
  coordinates: null,
  idFinancialYear: 2,
  idWard: 70,
});
/**
 * Works 1 and 3 share status S with another status between them, which shows that grouping gathers
 * entries that are not neighbours.
 */
const WORKS = [work(1, 'A', 'S'), work(2, 'B', 'Completed'), work(3, 'C', 'S')];
const budget = (idBudgetType: number, budgetDescription: string) => ({
  idBudget: idBudgetType,
  idBudgetType,
  budgetDescription,
  budgetAmount: `${idBudgetType} Lakh`,
  idFinancialYear: 2,
});

const BUDGETS = 'budget/getallbudgetoffinancialyear';
const WORK_LIST = 'developmentwork/getdevelopmentworkdetaillistforfinancialyear';
/**
 * Lists the year ids sent to one path in request order, so [2, 1] means the running year first and
 * then the chosen one. Repeated requests stay visible as repeated ids.
 */
const asked = (path: string) =>
  mockServer.current.calls
    .filter((call) => call.path === path)
    .map((call) => (call.body as { idFinancialYear: number }).idFinancialYear);

async function open(navigation = fakeNavigation()) {
  // The double cast lets the test pass only the navigation and route parts of the screen's props.
  const props = { navigation, route: { params: { title: 'Ward 70' } } } as unknown as Parameters<
    typeof BudgetCategory
  >[0];
  await renderWithQuery(<BudgetCategory {...props} />);
  return navigation;
}

/** Waits until every request the screen made has its answer drawn. */
const settled = () => waitFor(() => expect(mockServer.current.idle()).toBe(true));

// The handler mock is created once for the file, so its recorded calls would otherwise carry over
// into the next test.
beforeEach(() => {
  jest.mocked(handleServerError).mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Overrides are spread last, so an entry with the same path replaces the default answer. A value
 * may be plain data or a function that computes or throws.
 */
function serve(overrides: Record<string, unknown> = {}) {
  mockServer.current = fakeServer({
    'financialyear/getallFinancialYear': YEARS,
    [BUDGETS]: [budget(3, 'Special'), budget(1, 'Corporator'), budget(7, 'Central')],
    [WORK_LIST]: WORKS,
    ...overrides,
  });
}

describe('BudgetCategory', () => {
  it('opens on the running year with sorted budget cards and works grouped by status', async () => {
    serve();
    const navigation = await open();
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Budget and Activities' });
    await screen.findByText('Corporator');
    expect(screen.getByTestId('financial-year-value').props.children).toBe('FY 2');
    expect(asked(BUDGETS)).toEqual([2]);
    expect(asked(WORK_LIST)).toEqual([2]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    const cards = screen.getAllByTestId('budget-card');
    // The first text in each card is its description. The server sends types 3, 1, 7 and the cards
    // must come out as 1, 3, 7.
    expect(cards.map((card) => within(card).getAllByText(/./)[0].props.children)).toEqual([
      'Corporator',
      'Special',
      'Central',
    ]);
    // Takes the first node in each card that has a source prop, which ties each picture to its
    // card's position after sorting.
    const images = cards.map(
      (card) => card.findAll((node) => node.props.source !== undefined)[0].props.source,
    );
    expect(images).toEqual([AppImages.coporatorFund, AppImages.sF, AppImages.cAF]);

    await waitFor(() => expect(screen.getByText('Completed')).toBeTruthy());
    const headers = [0, 1].map((i) => screen.getByTestId(`works-accordion-header-${i}`));
    // Sections follow the first appearance of each status: S comes from work 1, Completed from
    // work 2, and work 3 joins the existing S section.
    expect(headers.map((h) => within(h).getByText(/./).props.children)).toEqual(['S', 'Completed']);
    await fireEvent.press(headers[0]);
    const section = within(screen.getByTestId('works-accordion-content-0'));
    // The anchored pattern matches the bare names only and leaves out descriptions such as "About
    // A".
    expect(section.getAllByText(/^[ABC]$/).map((n) => n.props.children)).toEqual(['A', 'C']);

    await fireEvent.press(screen.getByText('C'));
    expect(navigation.navigate).toHaveBeenCalledWith('WardBudgetDetail', { developmentId: 3 });
    await fireEvent.press(screen.getByTestId('suggest-work'));
    expect(navigation.navigate).toHaveBeenCalledWith('SuggestionOptions');
  });

  // The last column tells whether the answer breaks the schema, and so whether a console report is
  // expected. An empty list is a valid answer and must stay silent.
  it.each([
    ['no budgets at all', [], false],
    ['an answer that is not a list', { content: [] }, true],
    [
      'an entry without a whole-number type',
      [budget(1, 'Corporator'), { idBudgetType: 'x' }],
      true,
    ],
  ])('shows only the no-budget text for %s, hiding the works', async (_name, budgets, broken) => {
    // Replaces console.error both to keep the output quiet and to capture the report; the
    // afterEach hook restores it.
    const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    serve({ [BUDGETS]: budgets });
    await open();
    expect(
      await screen.findByText('No Budgets have been created for this financial year'),
    ).toBeTruthy();
    // The works are still requested and answered, so their absence below comes from the empty
    // budget list and not from a missing load.
    await waitFor(() => expect(asked(WORK_LIST)).toEqual([2]));
    await settled();
    expect(screen.queryByTestId('works-accordion')).toBeNull();
    expect(screen.queryByText('Completed')).toBeNull();
    // An answer outside the contract is named as such in development builds and tests.
    expect(report.mock.calls.map(([text]) => String(text))).toEqual(
      broken
        ? [expect.stringMatching(/getallbudgetoffinancialyear answered outside its schema/)]
        : [],
    );
  });

  it('picks no year and asks for nothing more when the list is empty', async () => {
    serve({ 'financialyear/getallFinancialYear': [] });
    await open();
    expect(
      await screen.findByText('No Budgets have been created for this financial year'),
    ).toBeTruthy();
    await settled();
    // The single call is the year list itself. With no year to show, neither the budgets nor the
    // works are requested.
    expect(mockServer.current.calls).toHaveLength(1);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('reloads both lists for a year chosen in the picker', async () => {
    serve();
    await open();
    await screen.findByText('Corporator');
    await fireEvent.press(screen.getByTestId('financial-year'));
    await fireEvent.press(screen.getByTestId('list-picker-row-0'));
    await fireEvent.press(screen.getByTestId('list-picker-ok'));
    // Row 0 is FY 1, so choosing it adds year 1 after the running year 2 that was loaded on
    // opening.
    await waitFor(() => expect(asked(BUDGETS)).toEqual([2, 1]));
    expect(asked(WORK_LIST)).toEqual([2, 1]);
    expect(screen.getByTestId('financial-year-value').props.children).toBe('FY 1');
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  });

  it('drops a slow answer for a year the user has left', async () => {
    let releaseFirstWorks: () => void = () => undefined;
    let staleAnswered = false;
    const firstWorks = new Promise<void>((resolve) => (releaseFirstWorks = resolve));
    serve({
      'developmentwork/getdevelopmentworkdetaillistforfinancialyear': async () => {
        // Despite its name, this holds how many works requests have been made so far. The value 1
        // marks the opening load, which is held back; later ones are answered at once.
        const year = asked(WORK_LIST).length;
        if (year === 1) {
          await firstWorks;
          staleAnswered = true;
          return [work(9, 'Stale work', 'Late')];
        }
        return WORKS;
      },
    });
    await open();
    await screen.findByText('Corporator');
    await fireEvent.press(screen.getByTestId('financial-year'));
    await fireEvent.press(screen.getByTestId('list-picker-row-0'));
    await fireEvent.press(screen.getByTestId('list-picker-ok'));
    await waitFor(() => expect(screen.getByText('Completed')).toBeTruthy());
    // Released only after the chosen year's works are drawn, so the old answer arrives last, the
    // order in which it could overwrite newer data.
    releaseFirstWorks();
    // Proves the held handler has really resumed; without this wait the check for "Late" could
    // pass before the stale answer existed.
    await waitFor(() => expect(staleAnswered).toBe(true));
    await settled();
    expect(screen.queryByText('Late')).toBeNull();
    expect(screen.getByText('S')).toBeTruthy();
  });

  it('hands a failed year list to the common handler', async () => {
    const refused = failure(500);
    serve({
      'financialyear/getallFinancialYear': () => {
        throw refused;
      },
    });
    await open();
    // The very error that was thrown must reach the handler, with no message of the screen's own
    // as second argument.
    await waitFor(() => expect(handleServerError).toHaveBeenCalledWith(refused, undefined));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it.each([
    ['hi', 'इस वित्तीय वर्ष के लिए अभी कोई बजट नहीं बना है', 'काम का सुझाव दें', 'बजट और विकास कार्य'],
    ['mr', 'या आर्थिक वर्षासाठी अजून कोणतेही बजेट तयार झालेले नाही', 'काम सुचवा', 'बजेट आणि विकासकामे'],
  ])(
    'speaks %s as soon as it is chosen, and English again after',
    async (language, empty, bar, title) => {
      serve({ [BUDGETS]: [] });
      const navigation = await open();
      await screen.findByText('No Budgets have been created for this financial year');
      await settled();
      // The language belongs to the shared i18n instance, so the finally block restores English
      // even when an expectation fails; later tests look for English text.
      try {
        await act(() => i18n.changeLanguage(language));
        expect(screen.getByText(empty)).toBeTruthy();
        expect(screen.getByText(bar)).toBeTruthy();
        expect(navigation.setOptions).toHaveBeenLastCalledWith({ title });
      } finally {
        await act(() => i18n.changeLanguage('en'));
      }
      expect(screen.getByText('Suggest Work')).toBeTruthy();
    },
  );

  it.each([
    ['hi', ['प्रगति पर', 'पूर्ण', 'Stalled']],
    ['mr', ['प्रगतीपथावर', 'पूर्ण', 'Stalled']],
    ['en', ['In Progress', 'Completed', 'Stalled']],
  ])(
    'names the known work states in %s; another reads as the ward wrote it',
    async (language, titles) => {
      // Three distinct statuses give three sections in served order, so the expected titles line
      // up by index. "Stalled" has no translation and must stay unchanged in each language.
      serve({
        [WORK_LIST]: [
          work(1, 'A', 'In Progress'),
          work(2, 'B', 'Completed'),
          work(3, 'C', 'Stalled'),
        ],
      });
      await open();
      await screen.findByText('Completed');
      try {
        await act(() => i18n.changeLanguage(language));
        const headers = [0, 1, 2].map((i) => screen.getByTestId(`works-accordion-header-${i}`));
        expect(headers.map((h) => within(h).getByText(/./).props.children)).toEqual(titles);
      } finally {
        await act(() => i18n.changeLanguage('en'));
      }
    },
  );
});
