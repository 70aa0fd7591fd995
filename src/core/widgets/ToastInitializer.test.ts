import Toast from 'react-native-toast-message';

import { AppAlert } from '../alert';

import { ToastInitializer } from './ToastInitializer';

describe('ToastInitializer.showToastMessage', () => {
  let calls: string[];
  let show: jest.SpyInstance;

  beforeEach(() => {
    calls = [];
    jest.spyOn(Toast, 'hide').mockImplementation(() => {
      calls.push('hide');
    });
    show = jest.spyOn(Toast, 'show').mockImplementation((params) => {
      calls.push(`show ${params.text1}`);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('hides the toast on screen before showing the next one', () => {
    ToastInitializer.showToastMessage('first', 'success', 3000);
    ToastInitializer.showToastMessage('second', 'danger', 3000);

    expect(calls).toEqual(['hide', 'show first', 'hide', 'show second']);
  });

  it.each([
    ['a given duration', 8000, 8000],
    ['no duration', undefined, 3000],
    ['a duration of 0', 0, 3000],
  ])('shows for %s → %i ms', (_case, duration, expected) => {
    ToastInitializer.showToastMessage('No Internet Connection!', 'danger', duration);

    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'No Internet Connection!', visibilityTime: expected }),
    );
  });

  it.each([
    ['danger', 'danger'],
    ['success', 'success'],
    ['warning', 'warning'],
    ['', 'neutral'],
    [undefined, 'neutral'],
    // Untyped callers: an unknown type would make the toast layer throw while rendering.
    ['error', 'neutral'],
  ])('shows type %p with the %s renderer', (type, expected) => {
    ToastInitializer.showToastMessage('text', type as never);

    expect(show).toHaveBeenCalledWith(expect.objectContaining({ type: expected }));
  });

  it("falls back to the app's alert, which the browser also draws, with an empty title", () => {
    show.mockImplementation(() => {
      throw new Error('no toast layer');
    });
    const alert = jest.spyOn(AppAlert, 'show').mockImplementation(() => {});

    expect(() => ToastInitializer.showToastMessage('Saved', 'success')).not.toThrow();
    expect(alert).toHaveBeenCalledWith('', 'Saved');
  });
});
