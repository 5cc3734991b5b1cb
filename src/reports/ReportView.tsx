/*
 * Hosts the six report tabs of one test under a Back header, with a loading spinner laid over
 * everything. Mounting fetches the overview, and the other tabs fetch for themselves with the
 * eccid from the route. Results travel through the store's reports slice, and leaving the screen
 * calls closeReportView.
 */
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppSelector, useBound } from '../app/hooks';
import { useAppNavigation, useRouteParams } from '../app/navigation/navigationService';
import { flagIsSet } from '../app/serverValues';
import { colors, themed } from '../app/theme';
import { BackHeader } from '../components/BackHeader';
import { useScreenSize } from '../platform/screenSize';

import { LevelWiseReport, SectionWiseReport, TopicWiseReport } from './Breakdowns';
import { LeaderboardReport } from './LeaderboardReport';
import { OverviewReport } from './OverviewReport';
import { QuestionWiseReport } from './QuestionWiseReport';
import { ReportTabs } from './reportParts';
import { closeReportView, fetchOverviewDataFunc } from './reportsOperations';

const makers = { fetchOverviewDataFunc, closeReportView };

/**
 * The order here is the order of the tabs. Each key is matched in renderPage, where Qanalysis has
 * no case of its own and is caught by the default, so a new tab without a case would show the
 * question review.
 */
const TABS = [
  { key: 'OverView', title: 'OverView' },
  { key: 'SectionWise', title: 'Section Wise' },
  { key: 'TopicWise', title: 'Topic Wise' },
  { key: 'LevelWise', title: 'Level Wise' },
  { key: 'LeaderBoard', title: 'Leaderboard' },
  { key: 'Qanalysis', title: 'Question Wise' },
];

/**
 * The score reports of one finished test in six tabs. Each tab is built when first chosen (and
 * kept), so it asks for its report then; swiping is off.
 */
export function ReportView() {
  const { goBack, navigate } = useAppNavigation();
  const { eccid, fromSubmit: submitted } = useRouteParams<'ReportView'>();
  const fromSubmit = flagIsSet(submitted);
  const loading = useAppSelector((s) => s.reports.loading);
  const bound = useBound(makers);
  const { height } = useScreenSize();
  const insets = useSafeAreaInsets();

  // The cleanup runs on leaving and also before a fetch for a different eccid, so one test's
  // reports are closed before the next one's are asked for.
  useEffect(() => {
    void bound.fetchOverviewDataFunc(eccid);
    return () => bound.closeReportView();
  }, [bound, eccid]);

  // After a submission Back goes to the course list instead of the screen beneath.
  const back = () => (fromSubmit ? navigate('MyCourses') : goBack());
  // Depends on eccid alone, so loading changes, which render this screen again, do not hand
  // ReportTabs a new function.
  const renderPage = useCallback(
    ({ key }: { key: string }) => {
      switch (key) {
        case 'OverView':
          return <OverviewReport />;
        case 'SectionWise':
          return <SectionWiseReport eccid={eccid} />;
        case 'TopicWise':
          return <TopicWiseReport eccid={eccid} />;
        case 'LevelWise':
          return <LevelWiseReport eccid={eccid} />;
        case 'LeaderBoard':
          return <LeaderboardReport eccid={eccid} />;
        default:
          return <QuestionWiseReport eccid={eccid} />;
      }
    },
    [eccid],
  );

  // While loading is set, the transparent modal covers the screen and takes its touches. Its close
  // request does nothing, so Android's back button cannot dismiss the spinner before the request
  // ends.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <BackHeader onBack={back} title="Reports" titleIsHeading />
      <View style={styles.body} role="main">
        <ReportTabs routes={TABS} renderPage={renderPage} swipeEnabled={false} barBackground={colors.tabBar} label="Reports" />
      </View>
      <Modal visible={loading} transparent animationType="none" onRequestClose={() => undefined}>
        <View style={styles.overlay}>
          <View style={[styles.box, { top: height / 2 }]}>
            <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading the report" />
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * box is positioned absolutely, and its top comes from the current screen height at render, so it
 * follows a rotation.
 */
const styles = themed(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surface },
    body: { flex: 1 },
    overlay: { flex: 1, backgroundColor: 'transparent' },
    box: {
      position: 'absolute',
      alignSelf: 'center',
      width: 100,
      height: 100,
      borderRadius: 20,
      backgroundColor: colors.spinnerBox,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
