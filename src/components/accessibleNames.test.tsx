/*
 * Opens real screens of the app against a faked server and fails when a button on them has nothing
 * a screen reader could say. Names are worked out from the drawn tree by a small reader of labels
 * and texts, which discounts icon characters, so an icon alone does not count as a name. Each
 * screen check lists the offending buttons and expects an empty list. The last group draws the
 * icon button alone and checks which of its props names it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { RootState } from '../app/store';
import { clearStorage, fakeFetch, storeSession } from '../testing/fakes';
import { go, openDrawer, renderApp } from '../testing/renderApp';

import { IconButton } from './IconButton';

type Node = ReturnType<typeof screen.getByRole>;

// Icon fonts draw their glyphs as characters of the private use areas: nothing a reader can say.
const GLYPHS = /[\uE000-\uF8FF]|[\uDB80-\uDBFF][\uDC00-\uDFFF]/g;

/** What a screen reader says for an element: its label, else the texts inside it. */
function spokenName(node: Node | string): string {
  // A text leaf: an icon's character is removed here, so a button that shows only an icon ends up
  // with the empty name.
  if (typeof node === 'string') return node.replace(GLYPHS, '');
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  // A blank label does not count as a name: with a label of one space the search goes on to the
  // texts inside.
  if (typeof label === 'string' && label.trim()) return label;
  return (node.children as (Node | string)[]).map(spokenName).join('').trim();
}

/** Every button on screen that a screen reader would announce as just "button". */
function namelessButtons(): string[] {
  // Each nameless button is reported by its style, else its testID, so that a failing test prints
  // something to find it by.
  return screen
    .queryAllByRole('button')
    .filter((button) => !spokenName(button))
    .map((button) => JSON.stringify(button.props.style ?? button.props.testID ?? 'button'));
}

/**
 * Used twice: as the store's starting state, and through its userData as the answer to
 * /user/details, so the two agree on who is signed in.
 */
const signedIn: Partial<RootState> = {
  user: { loading: false, errorMessage: '', userData: { first_name: 'Asha', email: 'asha@demo.test' } },
};
const modules = {
  app_modules: ['content_library_mod', 'assessment_mod', 'liveclass_mod'].map((mod_code) => ({ mod_code, permission: 1 })),
  app_settings: {},
};

beforeEach(async () => {
  await clearStorage();
  storeSession();
  // Paths are matched with the /api/v2 prefix taken off. A path not listed here is answered with
  // success and an empty list, so a screen that asks for more still gets a reply.
  fakeFetch((url) => {
    const path = new URL(url).pathname.replace('/api/v2', '');
    if (path === '/mycourses') return { success: true, data: [{ course_id: 1, course_name: 'Physics', ecid: 10, cover_img: '' }] };
    if (path === '/vendor/app_modules') return { success: true, data: modules };
    if (path.startsWith('/course/subjects/')) return { success: true, data: [{ id: 8, name: 'Optics' }] };
    if (path === '/user/details') return { success: true, data: signedIn.user?.userData };
    return { success: true, data: [] };
  });
});

describe('every button has a name a screen reader can say', () => {
  it.each([
    ['Login', undefined],
    ['ForgotPassword', undefined],
    ['MyCourses', signedIn],
    ['ProfileRoute', signedIn],
    ['EditRoute', signedIn],
  ] as const)('on %s', async (route, preloaded) => {
    await renderApp(preloaded);
    await go(route);
    // Without this the next check would pass on a screen that drew no buttons at all, since an
    // empty screen has no nameless ones either.
    expect(screen.queryAllByRole('button').length).toBeGreaterThan(0);
    expect(namelessButtons()).toEqual([]);
  });

  // One walk through the app, checked again after each step, because the search bar, the drawer
  // and the list each bring buttons that were not there before.
  it('on a course, its search bar, the drawer and an assessment list with icon buttons', async () => {
    await renderApp(signedIn);
    await go('Home');
    await go('CourseDetails', { id: 1, name: 'Physics', ecid: 10, level: 'Course' });
    expect(namelessButtons()).toEqual([]);
    await fireEvent.press(screen.getByLabelText('Search'));
    expect(namelessButtons()).toEqual([]);
    await openDrawer();
    expect(namelessButtons()).toEqual([]);
    await go('AssessmentList', { data: [{ eccid: 3, qp_name: 'Weekly Test', qp_type: 1, attempt_status: 0 }] });
    // Proves that the list drew its row before the buttons are judged.
    expect(screen.getByLabelText(/Weekly Test/)).toBeTruthy();
    expect(namelessButtons()).toEqual([]);
  });
});

describe('IconButton', () => {
  // Each row gives the case, the props and the name expected: a given accessibilityLabel wins over
  // the shown label, which names the button when it stands alone.
  it.each([
    ['its label when it shows one', { label: 'Resume' }, 'Resume'],
    ['the given label over the shown one', { label: 'Test', accessibilityLabel: 'Test: Weekly Test' }, 'Test: Weekly Test'],
    ['the given label when it shows only its icon', { label: '', accessibilityLabel: 'Question palette' }, 'Question palette'],
  ])('is named by %s', async (_case, props, name) => {
    await render(<IconButton iconName="keypad" {...props} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});
