import { useEffect } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useBound } from '../app/hooks';
import { startRoute, testToReopen } from '../app/navigation/linking';
import { navigate, open } from '../app/navigation/navigationService';
import type { Opening } from '../app/navigation/routes';
import { colors } from '../app/theme';
import { ScreenTitle } from '../components/ScreenTitle';
import { fetchDownloadsAsync } from '../courses/downloadsSlice';
import { sendKeptAnswers } from '../exams/keptAnswers';
import { setPaperLanguage } from '../exams/test/paperDataSlice';
import { fetchQuestionsFunc } from '../exams/test/paperOperations';
import { openedAddress } from '../platform/addresses';
import { runningTest } from '../platform/runningTest';

import { accountStyles } from './accountStyles';
import { restoreSession } from './sessionBootstrap';
import { authSuccess } from './userSlice';

const makers = { authSuccess, fetchDownloadsAsync, fetchQuestionsFunc, sendKeptAnswers, setPaperLanguage };

/** Start-up: restores the stored session and downloads, then opens the signed-in or the sign-in area. */
export function AuthLoading() {
  const bound = useBound(makers);

  useEffect(() => {
    let live = true;
    void restoreSession().then(({ user, downloads }) => {
      if (!live) return;
      if (downloads) bound.fetchDownloadsAsync(downloads);
      if (user) {
        bound.authSuccess(user);
        // Answers kept from an earlier run (a save that failed, a tab closed offline) go now.
        void bound.sendKeptAnswers();
      }
      const address = openedAddress();
      const test = user ? testToReopen(address, runningTest()) : null;
      if (test) {
        // A reload in a running test: the test again, its clock the server's.
        bound.setPaperLanguage(test.language);
        void bound.fetchQuestionsFunc(test.eccid);
        navigate('QuestionView', { eccid: test.eccid });
        return;
      }
      // On the web a reload comes back to the screen it was on when that screen can be reopened.
      // The address's own values, checked as it was read, stand for the screen's parameters.
      const start = startRoute(address, user !== undefined);
      open(start as Opening);
    });
    return () => {
      live = false;
    };
  }, [bound]);

  return (
    <View style={accountStyles.view} accessibilityLabel="Loading" role="main">
      <ScreenTitle readerOnly>Starting</ScreenTitle>
      <ActivityIndicator size="large" color={colors.brand} />
    </View>
  );
}
