/*
 * Shows one level of the course tree and leads down to the next. On opening it makes sure the
 * institute's modules are known, asks planBrowserFetches what to load, and runs those fetches side
 * by side. The lists arrive through the myCourseDetails slice, which the levels share, while
 * search, folding and failure are this screen's own state. What is drawn is chosen in order: the
 * spinner, then a failure with its retry, then the level itself.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { useAppSelector, useBound } from '../app/hooks';
import { navigate, useAppNavigation, useRouteParams } from '../app/navigation/navigationService';
import type { CourseRoute } from '../app/navigation/routes';
import type { Failure } from '../app/requests';
import type { RootState } from '../app/store';
import { colors, TOUCH_MIN, touchTarget, typeSizes, themed } from '../app/theme';
import AntDesign from '../components/icons/AntDesign';
import { LoadFailure } from '../components/LoadFailure';
import { ScreenTitle } from '../components/ScreenTitle';

import { planBrowserFetches, pdfLectures, videoLectures } from './browserPlan';
import { ContentHeader } from './ContentHeader';
import {
  fetchAssessmentsFunc,
  fetchChaptersListFunc,
  fetchLecturesFunc,
  fetchLiveClassFunc,
  fetchSubjectsListFunc,
  fetchTopicsListFunc,
  resetMCDState,
  setTopicData,
} from './contentOperations';
import { fetModulesFunction } from './coursesOperations';
import { filterByName } from './filter';
import { levelKey, type Level, type TreeItem } from './myCourseDetailsSlice';

/**
 * Kept outside the component so useBound is given the same object on every render.
 */
const makers = {
  fetchSubjectsListFunc,
  fetchChaptersListFunc,
  fetchTopicsListFunc,
  fetchLecturesFunc,
  fetchAssessmentsFunc,
  fetchLiveClassFunc,
  setTopicData,
  resetMCDState,
  fetModulesFunction,
};

/**
 * The step down from a level: the slice field that holds its children, and the route and level a
 * pressed child opens with. Topic has no entry, so a topic shows no child section.
 */
const CHILDREN: Partial<Record<Level, { title: string; field: 'subjects' | 'chapters' | 'topics'; route: CourseRoute; level: Level }>> = {
  Course: { title: 'Subjects', field: 'subjects', route: 'SubjectDetails', level: 'Subject' },
  Subject: { title: 'Chapters', field: 'chapters', route: 'ChapterDetails', level: 'Chapter' },
  Chapter: { title: 'Topics', field: 'topics', route: 'TopicDetails', level: 'Topic' },
};

/**
 * The lookup gives undefined for a route name not listed here, and the component then falls back
 * to Course.
 */
const ROUTE_LEVEL: Record<string, Level> = {
  CourseDetails: 'Course',
  SubjectDetails: 'Subject',
  ChapterDetails: 'Chapter',
  TopicDetails: 'Topic',
};

/**
 * The order matters, from the top of the tree down: the trail is this list cut off after the
 * current level. For Chapter the index is 2, so the first three entries are kept.
 */
const TRAIL: {
  level: Level;
  route: CourseRoute;
  field: 'activeCourseName' | 'activeSubjectName' | 'activeChapterName' | 'activeTopicName';
}[] = [
  { level: 'Course', route: 'CourseDetails', field: 'activeCourseName' },
  { level: 'Subject', route: 'SubjectDetails', field: 'activeSubjectName' },
  { level: 'Chapter', route: 'ChapterDetails', field: 'activeChapterName' },
  { level: 'Topic', route: 'TopicDetails', field: 'activeTopicName' },
];

/**
 * A row for both content entries and children. Children pass no count, so no brackets are drawn
 * for them; the test is against undefined, so a count of 0 would still be shown.
 */
function Entry({ label, count, onPress }: { label: string; count?: number; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.entry}>
      <Text style={styles.entryLabel}>{label}</Text>
      <View style={styles.entryEnd}>
        {count !== undefined ? <Text style={styles.count}>({count})</Text> : null}
        <AntDesign name="right" size={18} color={colors.textSoft} />
      </View>
    </Pressable>
  );
}

/** One level of a course's tree: the trail above it, its content entries and its children. */
export function ContentBrowser() {
  const { routeName } = useAppNavigation();
  // The four levels take the same parameters.
  const given = useRouteParams<'CourseDetails'>();
  // Each route name stands for one level, so the route decides when the parameter is missing.
  const level: Level = given.level ?? ROUTE_LEVEL[routeName] ?? 'Course';
  // A missing name becomes an empty string, and the titles below then show the level's own word,
  // such as "Chapter".
  const { id = '', name = '' } = given;
  const ecid = given.ecid ?? '';
  // The store itself is needed beside the selector: the fetch functions run after a wait or from a
  // retry, and must read the state of that moment, not that of the render they were made in.
  const store = useStore<RootState>();
  const bound = useBound(makers);
  const details = useAppSelector((s) => s.myCourseDetails);
  // Narrows the children only; the content entries above them and their counts are not filtered.
  const [search, setSearch] = useState('');
  const [open, setOpen] = useState(true);

  // A list of this level that could not be loaded: shown in place of the level, with "Try again".
  const [failure, setFailure] = useState<string | null>(null);
  // Lets a promise that settles after the screen has closed be ignored, so it neither sets state
  // nor starts the level's fetches.
  const mounted = useRef(true);

  // A level reopened by a reload comes before My Courses asked which modules the institute has.
  const [preparing, setPreparing] = useState(() => store.getState().modules.permissions.app_modules.length === 0);
  // Loads the level in two steps, as the plan depends on the modules: they are fetched first when
  // the store has none, and fetchLevel follows once they have come. `again` is passed through to
  // it unchanged.
  const runFetches = (again: boolean) => {
    // Read afresh on each run, so a retry after the modules failed asks for them again, while a
    // retry after a list failed goes straight to the level.
    if (store.getState().modules.permissions.app_modules.length === 0) {
      void Promise.resolve(bound.fetModulesFunction()).then(() => {
        if (!mounted.current) return;
        setPreparing(false);
        // The outcome is read from the store, as the value the promise resolves to is not used
        // here.
        const refused = store.getState().modules.errorrmessage;
        // Without the modules nothing of the level can be asked for: say why, with "Try again".
        if (refused !== null) setFailure(refused);
        else fetchLevel(again);
      });
      return;
    }
    fetchLevel(again);
  };

  // Carries out the plan for this level and gathers the failures. The choice of what to fetch is
  // made in planBrowserFetches; this function only maps each planned step to its bound operation.
  const fetchLevel = (again: boolean) => {
    const { myCourseDetails, modules } = store.getState();
    // Asking again must not be skipped because the slice already names this level.
    const slice = again ? { ...myCourseDetails, activeSubjectName: '', activeChapterName: '', activeTopicName: '' } : myCourseDetails;
    // Each of these resolves to null on success or to a Failure, so a refused list is a value to
    // look for in the results, not a rejection.
    const pending: Promise<Failure | null>[] = [];
    // Nothing is awaited inside the loop, so the planned steps are started in their order without
    // one waiting for another's answer.
    for (const f of planBrowserFetches({ level, id, name, ecid }, slice, modules.permissions)) {
      switch (f.op) {
        case 'subjects':
          pending.push(bound.fetchSubjectsListFunc(f.ecid, f.id, f.name));
          break;
        case 'chapters':
          pending.push(bound.fetchChaptersListFunc(f.id, f.name));
          break;
        case 'topics':
          pending.push(bound.fetchTopicsListFunc(f.id, f.name));
          break;
        // Only hands the topic's id and name to the slice, so there is no result to add to
        // `pending`.
        case 'setTopic':
          bound.setTopicData({ id: f.id, name: f.name });
          break;
        case 'lectures':
          pending.push(bound.fetchLecturesFunc(f.level, f.id, f.ecid));
          break;
        case 'assessments':
          pending.push(bound.fetchAssessmentsFunc(f.level, f.id, f.ecid));
          break;
        case 'liveclasses':
          pending.push(bound.fetchLiveClassFunc(f.level, f.id, f.ecid));
          break;
      }
    }
    // The results keep the order of the plan, not of arrival: if lectures and assessments both
    // fail, the one planned first gives the message. With nothing pending the list is empty and
    // the failure is set to null.
    void Promise.all(pending).then((results) => {
      const failed = results.find((r) => r !== null);
      if (mounted.current) setFailure(failed ? failed.error : null);
    });
  };

  useEffect(() => {
    // Set here as well as in useRef, because the cleanup leaves it false and React may run the
    // effect a second time on the same component, as Strict Mode does in development.
    mounted.current = true;
    runFetches(false);
    // Closing the course screen forgets the course, so the next one starts from empty lists.
    return () => {
      mounted.current = false;
      // Limited to Course because the levels share the slice: going back from a topic to its
      // chapter must leave the chapter's lists in place.
      if (level === 'Course') void bound.resetMCDState();
    };
    // Parameters of a mounted screen do not change its fetches: they run once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const key = levelKey(level);
  // A list that has not been loaded counts as empty, and its entry is then filtered out below.
  const lectures = details.lectures[key] ?? [];
  // Videos and Pdfs are two views of the one lectures list and share a route, so the label is what
  // tells them apart when one is opened. With two videos and no pdfs, the screen shows "Videos
  // (2)" and no Pdfs row.
  const categories = [
    { label: 'Videos', data: videoLectures(lectures), route: 'LectureList' as const },
    { label: 'Pdfs', data: pdfLectures(lectures), route: 'LectureList' as const },
    { label: 'Assessments', data: details.assessments[key] ?? [], route: 'AssessmentList' as const },
    { label: 'Live Classes', data: details.liveclasses[key] ?? [], route: 'LiveClassList' as const },
  ].filter((c) => c.data.length > 0);

  // A level with no children of its own shows no panel for them: an open, empty "Chapters" says nothing.
  const childLevel = CHILDREN[level];
  const section = childLevel && details[childLevel.field].length > 0 ? childLevel : undefined;
  // Judged by the unfiltered lists, so a search without matches does not claim that the level is
  // empty.
  const nothingHere = categories.length === 0 && section === undefined;
  // This hook has to stay above the early returns below, as React needs the same hooks to run in
  // the same order on every render.
  const children = useMemo(
    () => (section ? filterByName(details[section.field], (c: TreeItem) => c.name, search) : []),
    [details, section, search],
  );

  // Comes before the failure check, so the spinner wins while lists are loading. `preparing`
  // covers the earlier wait for the modules.
  if (details.loading || preparing) {
    return (
      <View style={styles.spinnerScreen} role="main">
        <ScreenTitle readerOnly>{name || level}</ScreenTitle>
        <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading" />
      </View>
    );
  }

  if (failure !== null) {
    return (
      <View style={styles.screen}>
        <ContentHeader title={name || level} searchValCallback={setSearch} />
        <LoadFailure
          message={failure}
          onRetry={() => {
            // Cleared before the new run so the old message does not stay up while it is under
            // way; a new failure sets it again.
            setFailure(null);
            runFetches(true);
          }}
          main
        />
      </View>
    );
  }

  // A level reopened by a reload knows its own name only: the names above it are left out.
  const trail = TRAIL.slice(0, TRAIL.findIndex((t) => t.level === level) + 1).filter((t) => details[t.field] !== '');
  // The list is handed its rows, and its level for a reload to ask for them again.
  const openCategory = (c: (typeof categories)[number]) => {
    // The level, id and course id travel with the rows, so the opened list knows where they came
    // from.
    const ref = { level, id, ecid };
    // The cast holds because only the Videos and Pdfs categories have the LectureList route; one
    // with another label would need its own kind.
    if (c.route === 'LectureList') navigate('LectureList', { data: c.data, ...ref, kind: c.label as 'Videos' | 'Pdfs' });
    else navigate(c.route, { data: c.data, ...ref });
  };
  const toggle = () => {
    // Must come before the state change: it animates the next layout, which is the one setOpen
    // brings about.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setOpen((o) => !o);
  };

  // Given to the list as its header, so the trail and entries scroll with the children. Folding
  // the section hands the list no rows but leaves this header, and the button that unfolds it, in
  // place.
  const header = (
    <View>
      {/* The trail wraps onto a second line rather than running off the screen's edge. */}
      <View style={styles.trail} accessibilityLabel="Trail">
        {trail.map((t, i) => (
          <View key={t.level} style={styles.trailItem}>
            {i > 0 ? <AntDesign name="right" size={14} color={colors.muted} /> : null}
            <Pressable accessibilityRole="button" onPress={() => navigate(t.route)} style={styles.trailButton}>
              <Text style={styles.trailText}>{details[t.field]}</Text>
            </Pressable>
          </View>
        ))}
      </View>
      {categories.map((c) => (
        <Entry key={c.label} label={c.label} count={c.data.length} onPress={() => openCategory(c)} />
      ))}
      {nothingHere ? <Text style={styles.nothing}>Nothing here yet.</Text> : null}
      {section ? (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          accessibilityLabel={`${section.title}, ${open ? 'expanded' : 'collapsed'}`}
          onPress={toggle}
          style={styles.sectionHeader}
        >
          <Text style={styles.sectionTitle}>{` ${section.title}`}</Text>
          <AntDesign name={open ? 'up' : 'down'} size={18} color={colors.text} />
        </Pressable>
      ) : null}
    </View>
  );

  return (
    <View style={styles.screen}>
      <ContentHeader title={name || level} searchValCallback={setSearch} />
      <FlatList
        role="main"
        data={section && open ? children : []}
        keyExtractor={(c) => String(c.id)}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
        renderItem={({ item }) =>
          section ? (
            <Entry
              label={item.name}
              onPress={() => navigate(section.route, { id: item.id, name: item.name, level: section.level, ecid: details.ecid })}
            />
          ) : null
        }
      />
    </View>
  );
}

/**
 * trailItem's maxWidth and trailButton's flexShrink work together: a name longer than the line
 * shrinks into it instead of pushing past the edge.
 */
const styles = themed(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surface },
    spinnerScreen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
    content: { padding: 10 },
    trail: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingBottom: 8 },
    trailItem: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
    trailButton: { ...touchTarget, paddingHorizontal: 6, paddingVertical: 6, backgroundColor: 'transparent', flexShrink: 1 },
    trailText: { color: colors.brand, fontSize: typeSizes.body },
    entry: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      borderWidth: 1,
      borderColor: colors.cellBorder,
      borderRadius: 5,
      paddingHorizontal: 12,
      paddingVertical: 12,
      marginVertical: 4,
    },
    entryLabel: { fontSize: typeSizes.reading, color: colors.text, flexShrink: 1 },
    entryEnd: { flexDirection: 'row', alignItems: 'center' },
    count: { marginRight: 8, color: colors.textSoft },
    sectionHeader: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      backgroundColor: colors.openRow,
      minHeight: TOUCH_MIN,
      paddingHorizontal: 10,
      paddingVertical: 10,
      marginTop: 10,
      marginBottom: 4,
    },
    sectionTitle: { fontWeight: '600', fontSize: typeSizes.reading, color: colors.text },
    nothing: { textAlign: 'center', marginTop: 40, fontSize: typeSizes.reading, color: colors.muted },
  }),
);
