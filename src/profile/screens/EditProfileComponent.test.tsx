/*
 * Renders the profile edit screen with a session placed in AppContext and checks what reaches
 * updateCorporateUser, which toasts appear and whether the router goes back. The manager is spied
 * on its prototype because the screen creates its own instance. The setup before each test gives a
 * working default: ADA signed in, two locations and an update that succeeds. A test overrides its
 * part of that before open(), which signs in again, renders and waits for the lookups. Tests that
 * press Update more than once use fake timers and wait out the press window between presses.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { router, useSceneParams } from '../../core/navigation';
import { AppContext, startupDefaultContext, type SessionData } from '../../core/context';
import { ImagePickerActionSheet, PICKER_CANCELLED } from '../../core/device';
import { ServiceError, SessionExpiredError } from '../../core/http';
import { ToastInitializer } from '../../core/widgets';
import { logLines, telemetryMark, telemetrySince } from '../../test/telemetry';
import { EmsServiceManager } from '../EmsServiceManager';
import { EditProfileComponent } from './EditProfileComponent';
import { waitOutPressWindow } from '../../test/timers';

// Only useSceneParams is replaced; the rest of the module stays real, so a spy on router.back acts
// on the same router object the screen imports.
jest.mock('../../core/navigation', () => ({ ...jest.requireActual<object>('../../core/navigation'), useSceneParams: jest.fn() }));
jest.mock('@expo/vector-icons/AntDesign', () => jest.requireActual('./iconStub'));
jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('./iconStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./iconStub'));
/**
 * The import already is the jest.fn from the mock above, because jest.mock calls are hoisted; the
 * cast only serves the types.
 */
const sceneParams = useSceneParams as jest.Mock;

/**
 * The phone number has a dash here but is saved without one, and the default zone is the second
 * location, so a screen that simply took the first location would be noticed.
 */
const ADA: SessionData = {
  sessionId: 'S-1001',
  userId: 1001,
  email: 'ada@campus.test',
  name: 'Ada Quill',
  firstName: 'Ada',
  lastName: 'Quill',
  imageUrl: 'https://media.campus.test/ada.jpg',
  phoneNum: '+91-9876543210',
  tenantId: 101,
  tenantDto: { id: 101, name: 'Northwind Labs' },
  defaultZoneId: 1122,
};
/**
 * No tenantId, tenantDto, default zone or photo, and a phone number without a separator between
 * dialling code and number.
 */
const NO_TENANT: SessionData = { sessionId: 'S-1002', email: 'ben@campus.test', firstName: 'Ben', lastName: 'Harlow', phoneNum: '+919876543210' };

/**
 * Each id differs from its zoneId, so a mix-up of the two shows. The picker and the saved default
 * zone work with zoneId.
 */
const LOCATIONS = [
  { id: 501, name: 'Floor 3', address: 'Tower A, North Campus', zoneId: 1113 },
  { id: 502, name: 'Floor 2', address: 'Tower B, North Campus', zoneId: 1122 },
];
/**
 * An entry is the label as shown; the picker's value is only the dialling code at its end, "+91"
 * for the first.
 */
const CODES = ['India  +91', 'United States  +1'];

let toast: jest.SpyInstance;
let back: jest.SpyInstance;
let tenants: jest.SpyInstance;
let update: jest.SpyInstance;
let upload: jest.SpyInstance;
let picker: jest.SpyInstance;

/**
 * Starts from a fresh default context so nothing carries over between tests. The session is stored
 * as JSON text, and the parent zone is what the partner record later reports as its Site.
 */
function signIn(session: SessionData) {
  const ctx = startupDefaultContext();
  ctx.sessionData = JSON.stringify(session);
  ctx.parentZoneId = 11;
  ctx.parentZoneName = 'North Campus';
  AppContext.setAppContext(ctx);
}

beforeEach(() => {
  signIn(ADA);
  // No scene params means no partner callback; the tests about the partner app set their own.
  sceneParams.mockReturnValue(undefined);
  toast = jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
  back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
  jest.spyOn(EmsServiceManager.prototype, 'getCountryCodes').mockResolvedValue(CODES);
  tenants = jest.spyOn(EmsServiceManager.prototype, 'getTenants').mockResolvedValue(LOCATIONS);
  // Answers like a back end that returns the whole session: the edit laid over ADA, with the name
  // rebuilt from its two parts. The partner test depends on that rebuilt name.
  update = jest
    .spyOn(EmsServiceManager.prototype, 'updateCorporateUser')
    .mockImplementation(async (profile) => ({ ...ADA, ...profile, name: `${profile.firstName} ${profile.lastName}` }) as SessionData);
  // Spied without a replacement, so a call would run the real method; the photo cases that get as
  // far as an upload arrange an answer first.
  upload = jest.spyOn(EmsServiceManager.prototype, 'mediaCompressAndUpload');
  picker = jest.spyOn(ImagePickerActionSheet, 'showImagePicker');
});
afterEach(() => {
  // Several tests switch to fake timers and do not switch back themselves, so it happens here.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The value a picker shows (iOS host props under test). */
const shownValue = (label: string) => {
  // The host has no value of its own to read, so the value is looked up through the selected
  // index: index 0 of the codes gives "+91". The result is undefined when nothing is selected.
  const host = screen.getByLabelText(label);
  return (host.props.items as { value: unknown }[])[host.props.selectedIndex as number]?.value;
};

/** Opens the screen and waits until the tenant's locations are in. */
async function open(session: SessionData = ADA) {
  // Must come before render, since the form reads the session once when the screen mounts.
  signIn(session);
  render(<EditProfileComponent />);
  // With a tenant the site picker appears only once the locations have arrived, so finding it
  // proves the lookup is done. Without a tenant it never appears, and the code picker is watched
  // instead.
  if (session.tenantId !== undefined) await screen.findByLabelText('Select Site');
  else await waitFor(() => expect(shownValue('Select Country Code')).toBe('+91'));
}

async function pressUpdate() {
  // The empty async act after the press lets pending promise callbacks run, so the save has moved
  // on before the caller asserts.
  fireEvent.press(screen.getByTestId('update-button'));
  await act(async () => undefined);
}

/**
 * Looks at the first save only, and is undefined when nothing was sent.
 */
const saved = () => update.mock.calls[0]?.[0];

describe('EditProfileComponent', () => {
  it('fills the fields from the session and saves them as they were', async () => {
    await open();
    expect(screen.getByLabelText('First Name').props.value).toBe('Ada');
    expect(screen.getByLabelText('Last Name').props.value).toBe('Quill');
    expect(screen.getByLabelText('Email').props.value).toBe('ada@campus.test');
    expect(screen.getByLabelText('Company Name').props.value).toBe('Northwind Labs');
    expect(screen.getByLabelText('Mobile').props.value).toBe('9876543210');
    expect(shownValue('Select Country Code')).toBe('+91');
    expect(tenants).toHaveBeenCalledWith(101);

    await pressUpdate();
    expect(saved()).toEqual({
      firstName: 'Ada',
      lastName: 'Quill',
      phoneNum: '+919876543210',
      tenantId: 101,
      defaultZoneId: 1122,
      email: 'ada@campus.test',
      imageUrl: 'https://media.campus.test/ada.jpg',
    });
  });

  // The columns are the session's default zone and the zone expected. 9999 is in neither location,
  // so 1113, the first one, is taken.
  it.each([
    ['the session default zone when it is one of the locations', 1122, 1122],
    ['the first location when the session default zone is not among them', 9999, 1113],
    ['the first location when the session has no default zone', undefined, 1113],
  ])('preselects %s', async (_case, sessionDefault, expected) => {
    await open({ ...ADA, defaultZoneId: sessionDefault });
    expect(shownValue('Select Site')).toBe(expected);
    await pressUpdate();
    // Needed besides the shown value: the picker displays the first location even while the form's
    // zone is still "", so only the saved record proves that the choice was stored.
    expect(saved().defaultZoneId).toBe(expected);
  });

  it('saves the location the user picks', async () => {
    await open();
    // A browser picker hands the value back as text.
    fireEvent(screen.getByLabelText('Select Site'), 'valueChange', '1113', 0);
    await pressUpdate();
    // Strict on the type: the text "1113" has to come out as the number from the location list.
    expect(saved().defaultZoneId).toBe(1113);
  });

  it('trims the names and refuses a first name of only spaces', async () => {
    jest.useFakeTimers();
    await open();
    fireEvent.changeText(screen.getByLabelText('First Name'), '   ');
    await pressUpdate();
    expect(toast).toHaveBeenCalledWith('Please enter the FirstName', 'danger');
    expect(update).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('First Name'), '  Ada ');
    fireEvent.changeText(screen.getByLabelText('Last Name'), ' Lovelace  ');
    // Lets the window after the refused press run out, so that the next press counts as a new one.
    await waitOutPressWindow();
    await pressUpdate();
    expect(saved()).toMatchObject({ firstName: 'Ada', lastName: 'Lovelace' });
  });

  // The live hint and the check at save are separate. An emptied number shows the hint, as 0
  // digits are not 10, and yet is saved as "".
  it.each([
    ['an empty number as ""', '', '', true],
    ['ten digits without the hint', '9123456789', '+919123456789', false],
  ])('saves %s', async (_case, typed, phoneNum, hint) => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Mobile'), typed);
    expect(screen.queryByText('*Should be of 10 digits') !== null).toBe(hint);
    await pressUpdate();
    expect(saved().phoneNum).toBe(phoneNum);
  });

  // The last column is the hint expected while typing. Null stands for a number that raises no
  // message until Update is pressed: 1234567890 has ten digits and fails only the check against
  // the country.
  it.each([
    ['letters', 'abc', '*Should be of 10 digits'],
    ['a short number', '98765', '*Should be of 10 digits'],
    ['nine digits', '987654321', '*Should be of 10 digits'],
    ['ten digits that are no mobile number of the country', '1234567890', null],
  ])('refuses %s with a message and sends nothing', async (_case, typed, liveHint) => {
    await open();
    // Remembered to prove at the end that a refused save leaves the stored session as it was.
    const stored = AppContext.getAppContext().sessionData;
    fireEvent.changeText(screen.getByLabelText('Mobile'), typed);
    if (typed === 'abc') expect(screen.getByText('Please enter a valid mobile number')).toBeTruthy();
    else expect(screen.queryByText(liveHint ?? 'Please enter a valid mobile number') !== null).toBe(liveHint !== null);
    await pressUpdate();
    expect(update).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('Please enter a valid mobile number', 'danger');
    expect(screen.getByText('Please enter a valid mobile number')).toBeTruthy();
    expect(screen.getByLabelText('Mobile').props.value).toBe(typed);
    expect(AppContext.getAppContext().sessionData).toBe(stored);
    expect(back).not.toHaveBeenCalled();
  });

  // The same digits are accepted under +91 in other tests, so the refusal here comes from the
  // changed code alone.
  it('refuses a number under a country code it does not belong to', async () => {
    await open();
    fireEvent(screen.getByLabelText('Select Country Code'), 'valueChange', '+1', 1);
    fireEvent.changeText(screen.getByLabelText('Mobile'), '9876543210');
    await pressUpdate();
    expect(update).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('Please enter a valid mobile number', 'danger');
  });

  it('without a tenant, shows no company or site and saves no tenant or default zone', async () => {
    await open(NO_TENANT);
    expect(screen.queryByLabelText('Company Name')).toBeNull();
    expect(screen.queryByLabelText('Select Site')).toBeNull();
    expect(tenants).not.toHaveBeenCalled();
    await pressUpdate();
    // toEqual treats an undefined tenantId like an absent one, whereas the default zone must
    // really be "".
    expect(saved()).toEqual({
      firstName: 'Ben',
      lastName: 'Harlow',
      phoneNum: '+919876543210',
      tenantId: undefined,
      defaultZoneId: '',
      email: 'ben@campus.test',
      imageUrl: '',
    });
  });

  it('keeps the default zone and hides the site picker when the locations cannot be fetched', async () => {
    tenants.mockRejectedValue(new ServiceError('Tenant service down', 503));
    // Renders by itself because open() would wait for a site picker that never appears in this
    // case.
    signIn(ADA);
    render(<EditProfileComponent />);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Tenant service down', 'danger'));
    expect(screen.queryByLabelText('Select Site')).toBeNull();
    await pressUpdate();
    // The zone from the session survives a failed lookup; saving "" here would wipe the user's
    // default site.
    expect(saved().defaultZoneId).toBe(1122);
  });

  // The columns are the arrangement, whether an upload is expected, the warning toast and the
  // photo address that is saved afterwards.
  it.each([
    ['an upload replaces the photo', () => upload.mockResolvedValue({ fileUrl: 'https://media.campus.test/new.jpg' }), true, null, 'https://media.campus.test/new.jpg'],
    ['a failed upload keeps the photo and warns', () => upload.mockRejectedValue(new ServiceError('File too large', 413)), true, 'File too large', ADA.imageUrl],
    ['a cancelled pick changes nothing', () => picker.mockRejectedValue(PICKER_CANCELLED), false, null, ADA.imageUrl],
  ])('%s', async (_case, arrange, uploads, warning, imageUrl) => {
    jest.useFakeTimers();
    picker.mockResolvedValue({ uri: 'file:///cache/new.jpg', type: 'image/png', fileName: 'new.png', width: 10, height: 10 });
    // Runs after the default pick is set, so the cancelled case can replace it with a rejection.
    arrange();
    await open();
    fireEvent.press(screen.getByLabelText('Change profile photo'));
    await waitFor(() => expect(picker).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    // Compares the second argument of all upload calls, so the empty list also proves that no
    // upload was tried.
    expect(upload.mock.calls.map((c) => c[1])).toEqual(uploads ? [{ fileType: 'image/png' }] : []);
    expect(toast.mock.calls).toEqual(warning ? [[warning, 'warning']] : []);
    await waitOutPressWindow();
    await pressUpdate();
    expect(saved().imageUrl).toBe(imageUrl);
  });

  it('on success tells the partner app, goes back and confirms', async () => {
    const doZurUpdateProfile = jest.fn();
    sceneParams.mockReturnValue({ doZurUpdateProfile });
    await open();
    fireEvent.changeText(screen.getByLabelText('First Name'), 'Adeline');
    await pressUpdate();
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(doZurUpdateProfile).toHaveBeenCalledWith({
      userInfo: {
        name: 'Adeline Quill',
        imageUrl: ADA.imageUrl,
        phone: '+919876543210',
        email: 'ada@campus.test',
        sessionId: 'S-1001',
      },
      Site: { Id: 11, name: 'North Campus' },
      Tenant: { tenantId: 101, name: 'Northwind Labs' },
    });
    expect(toast).toHaveBeenCalledWith('Profile updated!', 'success', 2500);
  });

  it('still goes back when the partner app fails', async () => {
    // Returns a rejected promise instead of throwing, so the failure shows up after the call has
    // returned and the log line has to be waited for.
    sceneParams.mockReturnValue({ doZurUpdateProfile: () => Promise.reject(new Error('partner down')) });
    await open();
    // Set after the screen has opened, so only log lines from the save onwards count.
    const mark = telemetryMark();
    await pressUpdate();
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(toast).toHaveBeenCalledWith('Profile updated!', 'success', 2500);
    await waitFor(() => expect(logLines(telemetrySince(mark))).toContain('Tried to call doZurUpdateProfile and Failed.'));
  });

  it.each([
    ['shows the rejection', new ServiceError('Phone number taken', 400), [['Phone number taken', 'danger', 2500]]],
    ['stays quiet when the session expired', new SessionExpiredError('Please sign in again'), []],
  ])('on failure keeps the edits and %s; the user can try again', async (_case, failure, toasts) => {
    jest.useFakeTimers();
    // Rejects the first save only; the second falls back to the succeeding answer from the setup,
    // which is what makes the retry work.
    update.mockRejectedValueOnce(failure);
    await open();
    fireEvent.changeText(screen.getByLabelText('Last Name'), 'Byron');
    await pressUpdate();
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    // Compares the full list of toasts, so the expired session case fails on any toast at all.
    expect(toast.mock.calls).toEqual(toasts);
    expect(back).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Last Name').props.value).toBe('Byron');

    await waitOutPressWindow();
    await pressUpdate();
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(update).toHaveBeenCalledTimes(2);
  });

  it('saves once on a double tap of Update', async () => {
    await open();
    jest.useFakeTimers();
    try {
      let finish: (value: SessionData) => void = () => undefined;
      // Keeps the save pending until finish is called, so the second tap lands while the first
      // save is still running.
      update.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
      const button = screen.getByTestId('update-button');
      fireEvent.press(button);
      fireEvent.press(button);
      await waitOutPressWindow();
      expect(update).toHaveBeenCalledTimes(1);
      await act(async () => finish(ADA));
      // A third press after the successful answer, outside the press window: it must not save
      // again, because the screen keeps its submit flag held while it leaves.
      fireEvent.press(button);
      await waitOutPressWindow();
      expect(update).toHaveBeenCalledTimes(1);
      expect(back).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
