/*
 * Mounts the form with the category service, the upload, the router, the pickers and the toast
 * replaced by spies, then works it as a user would. Tests begin with `open` or `ready`, move on
 * with `pick` and `tap`, and read the outcome from the toasts, the router calls and the arguments
 * of `put`. What was sent is rebuilt from the recorded `FormData` appends. The outbox is not
 * replaced, except where one test makes its `add` fail, so a kept ticket has to be cleared by the
 * test that stored it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppAlert } from '../../core/alert';
import { AppContext, startupDefaultContext } from '../../core/context';
import { outbox } from '../../core/offline';
import { TICKET_WRITE } from '../outboxKinds';
import { ImagePickerActionSheet, PermissionAccess, PICKER_CANCELLED, type PickedImage } from '../../core/device';
import { router } from '../../core/navigation';
import { ServiceError, SessionExpiredError } from '../../core/http';
import { ToastInitializer } from '../../core/widgets';
import { logLines, telemetryMark, telemetrySince } from '../../test/telemetry';
import { CampusFeedbackServiceManager, type CategoryEntry } from '../services';
import { RaiseTicketForm, RAISE_TEXTS, VARIANTS, type VariantName } from './RaiseTicketForm';
import { waitOutPressWindow } from '../../test/timers';

const main = (id: number, name: string): CategoryEntry => ({ category: { id, categoryName: name } });
const sub = (id: number, name: string, configId: number): CategoryEntry => ({ category: { id, categoryName: name }, configId });

/**
 * Three ids must not be mixed up: the main category's, the sub-category's and the configuration
 * id. Choosing 101 and then 1012 sends `config_id` 502; neither category id stands in for it.
 * Category 103 has an empty list on purpose, for the refusal of a main category that offers
 * nothing to choose below it.
 */
const MAINS = [main(101, 'Housekeeping'), main(102, 'Electrical'), main(103, 'Parking')];
const SUBS: Record<string, CategoryEntry[]> = {
  101: [sub(1011, 'Washroom cleaning', 501), sub(1012, 'Pantry upkeep', 502)],
  102: [sub(1021, 'Lighting', 503)],
  103: [],
};

const photo = (extra: Partial<PickedImage>): PickedImage => ({ uri: 'content://photo', width: 10, height: 10, ...extra });

/**
 * A text part fills `string`; a file part fills `uri`, `name` and `type` instead.
 */
interface FormPart {
  fieldName: string;
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
}
// The parts as the screen appended them (a device form takes {uri, type, name} records).
let append: jest.SpyInstance;
/**
 * The spy sits on the prototype and so records the appends of every form. `mock.contexts` holds
 * the `this` of each call, which picks out the parts of one form, in the order they were appended.
 * That keeps the parts of a retry apart from those of the first attempt.
 */
const partsOf = (form: FormData): FormPart[] =>
  append.mock.calls
    .filter((_c, i) => append.mock.contexts[i] === form)
    .map(([fieldName, value]: [string, unknown]) =>
      typeof value === 'string' ? { fieldName, string: value } : { fieldName, ...(value as Omit<FormPart, 'fieldName'>) },
    );

let toast: jest.SpyInstance;
let back: jest.SpyInstance;
let refresh: jest.SpyInstance;
let permission: jest.SpyInstance;
let camera: jest.SpyInstance;
let library: jest.SpyInstance;
let children: jest.SpyInstance;
let put: jest.SpyInstance;

// These defaults describe the smooth case: permission granted, both pickers answering, categories
// loading and the upload accepted. A test changes just the answer it is about, and has to do so
// before `open` when the form uses that answer on mounting.
beforeEach(() => {
  jest.useFakeTimers();
  // The zone and the user come back in later checks: 11 as `zoneId` of a kept ticket, 1003 as
  // `created_by` of a sent one.
  AppContext.setAppContext({ ...startupDefaultContext(), parentZoneId: 11, sessionData: JSON.stringify({ userId: 1003, sessionId: 's-3' }) });
  toast = jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
  back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
  refresh = jest.spyOn(router, 'refresh').mockImplementation(() => undefined);
  // This is the key that the refresh after a successful ticket is expected to name.
  jest.spyOn(router, 'currentKey').mockReturnValue('campusFeedBackHistory');
  permission = jest.spyOn(PermissionAccess, 'requestPermission').mockResolvedValue(true);
  camera = jest.spyOn(ImagePickerActionSheet, 'openCamera').mockResolvedValue(photo({ uri: 'file:///cam/1.jpg', fileName: '1.jpg' }));
  library = jest.spyOn(ImagePickerActionSheet, 'openLibrary').mockResolvedValue(photo({ path: '/gallery/IMG_7.PNG', fileName: 'IMG_7.PNG' }));
  // The service spies go on the prototype because the form creates its own manager, which a test
  // cannot reach.
  jest.spyOn(CampusFeedbackServiceManager.prototype, 'getParentCategories').mockResolvedValue(MAINS);
  children = jest
    .spyOn(CampusFeedbackServiceManager.prototype, 'getChildCategories')
    .mockImplementation((id) => Promise.resolve(SUBS[String(id)] ?? []));
  put = jest.spyOn(CampusFeedbackServiceManager.prototype, 'putTicket').mockResolvedValue({ status: 201 });
  // No replacement is given here, so the real `append` still runs and is merely recorded.
  append = jest.spyOn(FormData.prototype, 'append');
});
afterEach(() => {
  jest.useRealTimers();
  // Restoring the spies keeps a lasting override, such as a `put` that rejects every time, from
  // reaching the next test.
  jest.restoreAllMocks();
});

/**
 * Advancing by zero milliseconds moves no clock but lets settled promises run their handlers.
 * Doing it inside `act` has the resulting state drawn before the next query.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
// Past the touch throttle, so the next tap is a press of its own.
const pause = waitOutPressWindow;

/**
 * On return the main categories have loaded and the permission has been answered.
 */
async function open(variant: VariantName = 'campus') {
  render(<RaiseTicketForm variant={variant} />);
  await settle();
}

/**
 * Opens the picker, taps the option with this id and waits for the answer that follows. After a
 * main category that answer is its sub-category list, without which the sub-category picker is not
 * on screen.
 */
async function pick(picker: 'main-category' | 'sub-category', id: number) {
  fireEvent.press(screen.getByTestId(picker));
  fireEvent.press(screen.getByTestId(`${picker}-option-${id}`));
  await settle();
  await pause();
}

async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
  await pause();
}

/**
 * Leaves a campus ticket that can be submitted: Housekeeping, Pantry upkeep (configuration 502)
 * and a description. No photo is attached and nothing has been sent yet.
 */
async function ready(description = 'Tap drips') {
  await open();
  await pick('main-category', 101);
  await pick('sub-category', 1012);
  fireEvent.changeText(screen.getByTestId('ticket-description'), description);
}

/**
 * `call` counts the attempts from zero, so `sentRecord(1)` is the record of the first retry. The
 * record travels as JSON text in the part named `ticket`.
 */
const sentRecord = (call = 0) => {
  const form = put.mock.calls[call]![0] as FormData;
  const ticket = partsOf(form).find((p) => p.fieldName === 'ticket');
  return JSON.parse(ticket!.string!) as Record<string, unknown>;
};

describe('opening', () => {
  it('asks for the camera and lists the main categories by name', async () => {
    await open();
    expect(permission).toHaveBeenCalledWith('camera');
    fireEvent.press(screen.getByTestId('main-category'));
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['Housekeeping', 'Electrical', 'Parking']);
    expect(screen.queryByTestId('sub-category')).toBeNull();
  });

  it('shows a failed category load as a toast of the default type', async () => {
    // The override comes before `open` because the form asks for the categories as soon as it
    // mounts.
    jest.spyOn(CampusFeedbackServiceManager.prototype, 'getParentCategories').mockRejectedValue(new ServiceError('Zone unknown'));
    await open();
    // The match covers the whole argument list, so a second argument naming a toast type would
    // fail it.
    expect(toast).toHaveBeenCalledWith('Zone unknown');
  });

  it.each<[VariantName, string[], string, string]>([
    ['campus', [], 'Main Category', 'Add description of the problem here!'],
    ['incident', ['CATEGORY', 'WHERE DID THE INCIDENT OCCUR', 'DESCRIPTION', 'ATTACHMENTS'], '-- Select Category --', 'Add the description of the problem here!'],
  ])('draws the %s captions and placeholders', async (variant, captions, mainPlaceholder, descriptionPlaceholder) => {
    await open(variant);
    for (const caption of captions) expect(screen.getByText(caption)).toBeTruthy();
    expect(within(screen.getByTestId('main-category')).getByText(mainPlaceholder)).toBeTruthy();
    expect(screen.getByTestId('ticket-description').props.placeholder).toBe(descriptionPlaceholder);
    // Comparing the two booleans checks both directions: the place field must be there for an
    // incident and must be absent for campus.
    expect(screen.queryByTestId('ticket-location') !== null).toBe(variant === 'incident');
    expect(screen.getByText(VARIANTS[variant].attachmentsCaption)).toBeTruthy();
  });
});

describe('categories', () => {
  it('shows the sub-categories of the chosen main category, and none chosen after a change of main', async () => {
    await open();
    await pick('main-category', 101);
    expect(screen.getByTestId('sub-category')).toHaveTextContent('Sub Category');
    await pick('sub-category', 1011);
    expect(screen.getByTestId('sub-category')).toHaveTextContent('Washroom cleaning');
    await pick('main-category', 102);
    expect(screen.getByTestId('sub-category')).toHaveTextContent('Sub Category');
    // Two choices of a main category make two loads, in that order. Choosing a sub-category in
    // between loads nothing.
    expect(children.mock.calls).toEqual([[101], [102]]);
  });

  it('drops a sub-category answer that arrives after another main category was chosen', async () => {
    let answerHousekeeping: (list: CategoryEntry[]) => void = () => undefined;
    // The answer for 101 stays open and its resolver is kept, so the test can deliver it after 102
    // has been chosen and answered.
    children.mockImplementation((id) =>
      String(id) === '101' ? new Promise<CategoryEntry[]>((resolve) => (answerHousekeeping = resolve)) : Promise.resolve(SUBS[String(id)] ?? []),
    );
    await open();
    await pick('main-category', 101);
    await pick('main-category', 102);
    // The late list has two entries. Had the form taken it, the picker would offer the
    // Housekeeping options while Electrical is the chosen main category.
    await act(async () => answerHousekeeping(SUBS[101]!));
    fireEvent.press(screen.getByTestId('sub-category'));
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['Lighting']);
  });

  it('drops a failed sub-category answer of an earlier choice without a toast', async () => {
    let failHousekeeping: (e: unknown) => void = () => undefined;
    children.mockImplementation((id) =>
      String(id) === '101' ? new Promise<CategoryEntry[]>((_r, reject) => (failHousekeeping = reject)) : Promise.resolve(SUBS[String(id)] ?? []),
    );
    await open();
    await pick('main-category', 101);
    await pick('main-category', 102);
    // The rejection belongs to 101 while the form waits for 102, so the user must not hear of it.
    await act(async () => failHousekeeping(new ServiceError('late')));
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('refusals', () => {
  // Each row holds the steps that lead to the refusal and the message expected. A null step leaves
  // the form as opened, with just the description filled in.
  it.each<[string, (() => Promise<void>) | null, string]>([
    ['nothing chosen', null, RAISE_TEXTS.noCategory],
    ['a main category without sub-categories', () => pick('main-category', 103), RAISE_TEXTS.noCategory],
    ['a main category without a sub-category chosen', () => pick('main-category', 101), RAISE_TEXTS.noCategory],
    [
      'a sub-category cleared by another main category',
      async () => {
        await pick('main-category', 101);
        await pick('sub-category', 1011);
        await pick('main-category', 102);
      },
      RAISE_TEXTS.noCategory,
    ],
    [
      'a description of blanks',
      async () => {
        await pick('main-category', 101);
        await pick('sub-category', 1011);
        fireEvent.changeText(screen.getByTestId('ticket-description'), ' \n  ');
      },
      RAISE_TEXTS.noDescription,
    ],
  ])('refuses %s with a danger toast and sends nothing', async (_n, steps, message) => {
    await open();
    // Typed before the steps run, so a missing category is the sole reason for a refusal in the
    // category rows. The last row replaces this text with blanks after choosing a valid category.
    fireEvent.changeText(screen.getByTestId('ticket-description'), 'Something');
    await steps?.();
    await tap('ticket-submit');
    expect(toast).toHaveBeenCalledWith(message, 'danger');
    expect(put).not.toHaveBeenCalled();
  });
});

describe('attachments', () => {
  it('without the camera permission, the first tap only asks again', async () => {
    // The first answer goes to the request made on mounting, the second to the one made by the
    // tap.
    permission.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await open();
    await tap('attach-gallery');
    expect(library).not.toHaveBeenCalled();
    // One request came from mounting and one from the tap. That tap was spent on asking although
    // the answer was yes, so a second tap is needed to reach the gallery.
    expect(permission).toHaveBeenCalledTimes(2);
    await tap('attach-gallery');
    expect(library).toHaveBeenCalledWith();
  });

  it('uploads the last photo as image.jpg, sending the picker’s own name as fileName', async () => {
    await ready();
    await tap('attach-camera');
    expect(screen.getByTestId('ticket-photo-preview').props.source).toEqual({ uri: 'file:///cam/1.jpg' });
    await tap('attach-gallery');
    expect(screen.getByTestId('ticket-photo-preview').props.source).toEqual({ uri: 'file:///gallery/IMG_7.PNG' });
    await tap('ticket-submit');
    const parts = partsOf(put.mock.calls[0]![0] as FormData);
    // Two photos were taken and one file part goes out, since the second replaced the first. The
    // file comes before the ticket.
    expect(parts.map((p) => p.fieldName)).toEqual(['file', 'ticket']);
    expect(parts[0]).toMatchObject({ uri: 'file:///gallery/IMG_7.PNG', name: 'image.jpg', type: 'image/jpeg' });
    expect(sentRecord()).toMatchObject({ fileName: 'IMG_7.PNG', config_id: 502, created_by: 1003, ticket_description: 'Tap drips' });
  });

  it('after a delete sends the ticket part alone with a null fileName', async () => {
    await ready();
    await tap('attach-gallery');
    await tap('attach-delete');
    expect(screen.queryByTestId('ticket-photo-preview')).toBeNull();
    await tap('ticket-submit');
    expect(partsOf(put.mock.calls[0]![0] as FormData).map((p) => p.fieldName)).toEqual(['ticket']);
    // The field is still sent, as null, when no photo goes along.
    expect(sentRecord().fileName).toBeNull();
  });

  it('logs a cancelled picker and keeps the photo attached before', async () => {
    await ready();
    await tap('attach-camera');
    // Queued after the first photo was taken, so the cancellation meets a form that already has an
    // attachment to lose.
    camera.mockRejectedValueOnce(PICKER_CANCELLED);
    // Taken just before the second tap, so the log lines compared belong to the cancelled attempt
    // alone.
    const mark = telemetryMark();
    await tap('attach-camera');
    expect(logLines(telemetrySince(mark))).toEqual([expect.stringContaining(PICKER_CANCELLED)]);
    expect(screen.getByTestId('ticket-photo-preview').props.source).toEqual({ uri: 'file:///cam/1.jpg' });
  });
});

describe('submitting', () => {
  it('sends one ticket for rapid taps, then goes back, refreshes the history and confirms', async () => {
    let land: (v: unknown) => void = () => undefined;
    // The upload stays open until `land` is called, which gives the test time to look at the busy
    // form and tap again.
    put.mockImplementation(() => new Promise((resolve) => (land = resolve)));
    await ready();
    fireEvent.press(screen.getByTestId('ticket-submit'));
    await settle();
    expect(screen.getByText(RAISE_TEXTS.submitting)).toBeTruthy();
    expect(screen.queryByTestId('ticket-submit')).toBeNull();
    // While a ticket is on its way the submit button is replaced by a busy one under another id.
    // Tapping that one must not send a second ticket.
    fireEvent.press(screen.getByTestId('ticket-submit-busy'));
    await pause();
    await act(async () => land({ status: 201 }));
    expect(put).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
    // The `key` may be any number, but `param` has to match letter for letter, odd spelling
    // included.
    expect(refresh).toHaveBeenCalledWith('campusFeedBackHistory', { key: expect.any(Number), param: 'campass feedback' });
    expect(toast).toHaveBeenCalledWith('Ticket Submitted successfully');
  });

  it('keeps everything typed after a failure and retries the unchanged ticket under the same key', async () => {
    // Only the first attempt is rejected; the retry falls back to the accepted answer of
    // `beforeEach`.
    put.mockRejectedValueOnce(new ServiceError('Ticket desk unavailable'));
    await ready();
    await tap('attach-gallery');
    await tap('ticket-submit');
    expect(toast).toHaveBeenCalledWith('Ticket desk unavailable');
    expect(screen.queryByText(RAISE_TEXTS.submitting)).toBeNull();
    expect(screen.getByTestId('ticket-description').props.value).toBe('Tap drips');
    expect(screen.getByTestId('sub-category')).toHaveTextContent('Pantry upkeep');
    expect(screen.getByTestId('ticket-photo-preview')).toBeTruthy();
    expect(back).not.toHaveBeenCalled();

    await tap('ticket-submit');
    const keys = put.mock.calls.map((c) => (c[1] as { idempotencyKey: string }).idempotencyKey);
    // The same key on both attempts lets the back end see one ticket, even if the first had been
    // stored and just its answer was lost.
    expect(keys[1]).toBe(keys[0]);
  });

  // The last column says whether the retry keeps its key. After a time-out or a 500 the ticket may
  // have been stored, so it goes again unchanged. After a 400 it was turned down, so the next
  // attempt is a new request.
  it.each<[string, ServiceError, boolean]>([
    ['a time-out', new ServiceError('The server did not answer in time. Please try again.'), true],
    ['a server error', new ServiceError('Something went wrong on the server. Please try again.', 500), true],
    ['a refusal', new ServiceError('No ticket category of this site has the configuration id 502.', 400), false],
  ])('after %s the unchanged ticket goes again as the same request under the same key: %p', async (_n, error, same) => {
    put.mockRejectedValueOnce(error);
    await ready();
    await tap('ticket-submit');
    await tap('ticket-submit');
    const [first, second] = put.mock.calls.map((c) => (c[1] as { idempotencyKey: string }).idempotencyKey);
    expect(first).toEqual(expect.any(String));
    expect(second === first).toBe(same);
    // The same request, times included: a back end refuses a known key with another body.
    expect(sentRecord(1).created_on === sentRecord(0).created_on).toBe(same);
  });

  it('gives a changed ticket a new key', async () => {
    put.mockRejectedValueOnce(new ServiceError('down'));
    await ready();
    await tap('ticket-submit');
    // One changed field is enough to make it another ticket, although the failure alone would have
    // let the key be reused.
    fireEvent.changeText(screen.getByTestId('ticket-description'), 'Tap drips, and the floor is wet');
    await tap('ticket-submit');
    const [first, second] = put.mock.calls.map((c) => (c[1] as { idempotencyKey: string }).idempotencyKey);
    expect(second).not.toBe(first);
  });

  it('stays silent on an expired session', async () => {
    put.mockRejectedValueOnce(new SessionExpiredError('expired'));
    await ready();
    await tap('ticket-submit');
    expect(toast).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  it('an incident report carries when and where it happened', async () => {
    await open('incident');
    await pick('main-category', 102);
    await pick('sub-category', 1021);
    fireEvent.changeText(screen.getByTestId('ticket-location'), 'Lobby B');
    fireEvent.changeText(screen.getByTestId('ticket-description'), 'Lights out');
    await tap('ticket-submit');
    const record = sentRecord();
    expect(record).toMatchObject({ location: 'Lobby B', config_id: 503 });
    // The form has no field for the time of the incident, so the moment of the report serves for
    // both.
    expect(record.occurred_on).toBe(record.created_on);
  });
});

describe('without a network', () => {
  // Rejects every attempt, not just the next one, until the spies are restored.
  const offline = () => put.mockRejectedValue(new ServiceError('No internet connection'));
  // Takes the buttons, the third argument, from the latest alert. The alert is replaced by a spy,
  // so a test calls a button's `onPress` itself.
  const alertButtons = (alert: jest.SpyInstance) => alert.mock.calls[alert.mock.calls.length - 1]![2] as { text: string; onPress?: () => void }[];

  it('offers "Send when online": the ticket is kept with its key and the draft moves with it', async () => {
    const alert = jest.spyOn(AppAlert, 'show').mockImplementation(() => undefined);
    offline();
    await ready('Lift lobby is dark');
    await tap('ticket-submit');
    expect(alert).toHaveBeenCalledWith('No internet connection', RAISE_TEXTS.offlineMessage, expect.any(Array));
    const key = (put.mock.calls[0]![1] as { idempotencyKey: string }).idempotencyKey;
    await act(async () => alertButtons(alert).find((b) => b.text === RAISE_TEXTS.sendWhenOnline)!.onPress!());
    await settle();
    const [kept] = await outbox.list(TICKET_WRITE);
    // The kept entry has the key of the failed upload. If that upload did land after all, the
    // later sending is still recognised as the same ticket.
    expect(kept).toMatchObject({ key, state: 'pending', body: { variant: 'campus', zoneId: 11, record: { ticket_description: 'Lift lobby is dark', config_id: 502 } } });
    expect(back).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(RAISE_TEXTS.kept);
    // Restoring the spies does not empty the outbox, so the kept ticket is removed here.
    await outbox.clear();
  });

  it('a store that refuses the kept ticket fails it as before, with everything typed still there', async () => {
    const alert = jest.spyOn(AppAlert, 'show').mockImplementation(() => undefined);
    jest.spyOn(outbox, 'add').mockRejectedValue(new Error('QuotaExceededError'));
    offline();
    await ready('Still on screen');
    await tap('ticket-submit');
    await act(async () => alertButtons(alert).find((b) => b.text === RAISE_TEXTS.sendWhenOnline)!.onPress!());
    await settle();
    // The user is told of the network failure that began this, not of the store's own error.
    expect(toast).toHaveBeenCalledWith('No internet connection');
    expect(back).not.toHaveBeenCalled();
    expect(screen.getByTestId('ticket-description').props.value).toBe('Still on screen');
    expect(screen.getByTestId('sub-category')).toHaveTextContent('Pantry upkeep');
  });

  it('a refusal of the back end is no reason to wait for the network', async () => {
    const alert = jest.spyOn(AppAlert, 'show').mockImplementation(() => undefined);
    put.mockRejectedValue(new ServiceError('Unknown category', 400));
    await ready();
    await tap('ticket-submit');
    // An answer with a status shows that the network works. Waiting would not change a 400, so the
    // form goes straight to the toast.
    expect(alert).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('Unknown category');
  });
});
