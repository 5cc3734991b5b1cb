import { act } from '@testing-library/react-native';

/** Lets a modal's slide (300 ms) run to its end inside act, so its last frames land in the test. */
export async function settleSlide() {
  await act(() => new Promise((r) => setTimeout(r, 350)));
}
