/*
 * Follows one route through prefetching, pushing, covering and returning, and counts the chunk
 * loads after each stage. The loader resolves to an empty object, since only its calls matter
 * here.
 */
import { Text } from 'react-native';
import { router, Stack, type Href } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { usePreloadWhenShown } from '../lazyScreen';
import { screenChunks } from '../loadScreens';

jest.mock('../loadScreens', () => ({
  screenChunks: { auth: jest.fn(), main: jest.fn(async () => ({})) },
}));

function Form() {
  usePreloadWhenShown('main');
  return <Text>Form</Text>;
}

// Routes of this test's own tree, which the app's typed route table does not know.
const FORM = '/form' as Href;
const OTHER = '/other' as Href;

/**
 * Gives timers and frames time to run. Without it, a count of zero could merely mean that the work
 * had not started yet.
 */
async function nextFrames() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
}

it('fetches the chunk once the route is shown, not while it is mounted out of sight, and once only', async () => {
  await renderRouter({ _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: () => <Text>Start</Text>, form: Form, other: () => <Text>Other</Text> }, { initialUrl: '/' });
  // Prefetching mounts the form in the stack without moving to it, so the path stays at the start
  // screen.
  await act(async () => router.prefetch(FORM));
  await nextFrames();
  // Mounted ahead, as the splash mounts sign-in, yet not shown.
  expect(screen.getByText('Form', { includeHiddenElements: true })).toBeTruthy();
  expect(screenChunks.main).not.toHaveBeenCalled();

  await act(async () => router.push(FORM));
  await nextFrames();
  expect(screenChunks.main).toHaveBeenCalledTimes(1);

  // The push covers the form and going back shows it a second time, which must not load the chunk
  // again.
  await act(async () => router.push(OTHER));
  await act(async () => router.back());
  await nextFrames();
  expect(screenChunks.main).toHaveBeenCalledTimes(1);
});
