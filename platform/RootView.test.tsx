/*
 * Compares the two builds' frame width hooks: the phone one returns the window's width, the
 * browser one stops at COLUMN_MAX_WIDTH. Tests drive both through `Dimensions.set`, which
 * `useWindowDimensions` listens to, and the window read at load is put back after each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { useFrameWidth as usePhoneFrameWidth } from './RootView';
import * as web from './RootView.web';

const { COLUMN_MAX_WIDTH, useFrameWidth: useWebFrameWidth } = web;

const initialWindow = Dimensions.get('window');
const setWindowWidth = (width: number) => Dimensions.set({ window: { ...initialWindow, width, height: 900 } });
afterEach(() => act(() => Dimensions.set({ window: initialWindow })));

describe('the width the app draws in', () => {
  it.each([
    // window, phone, web
    [360, 360, 360],
    [COLUMN_MAX_WIDTH, COLUMN_MAX_WIDTH, COLUMN_MAX_WIDTH],
    [COLUMN_MAX_WIDTH + 1, COLUMN_MAX_WIDTH + 1, COLUMN_MAX_WIDTH],
    [1440, 1440, COLUMN_MAX_WIDTH],
  ])('a window %i wide: %i on a phone, %i in the browser', (window, phone, web) => {
    setWindowWidth(window);
    expect(renderHook(usePhoneFrameWidth).result.current).toBe(phone);
    expect(renderHook(useWebFrameWidth).result.current).toBe(web);
  });

  it('follows the browser window as it is resized across the column width', () => {
    setWindowWidth(1440);
    const { result } = renderHook(useWebFrameWidth);
    expect(result.current).toBe(COLUMN_MAX_WIDTH);
    // The hook is mounted by now, so the resize re-renders it and must run in `act`; the 1440
    // above was set before mounting.
    act(() => setWindowWidth(400));
    expect(result.current).toBe(400);
    act(() => setWindowWidth(1024));
    expect(result.current).toBe(COLUMN_MAX_WIDTH);
  });
});
