import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelector, useBound } from '../app/hooks';
import { navigate } from '../app/navigation/navigationService';
import { rem } from '../app/rem';
import { colors, typeSizes, themed } from '../app/theme';
import { LoadFailure } from '../components/LoadFailure';
import { CoverImage } from '../platform/CoverImage';
import { RefreshControl } from '../platform/RefreshControl';

import { fetchMyCourses, fetModulesFunction } from './coursesOperations';
import { filterIndexed, nameIndex } from './filter';
import { MainHeader } from './MainHeader';
import type { CourseRecord } from './myCoursesSlice';

const makers = { fetchMyCourses, fetModulesFunction };
const DEFAULT_COVER = require('../assets/BG_1.jpg');
const OPEN_DOWNLOADS = { label: 'Open my downloads', onPress: () => navigate('DownloadsScreen') };

function openCourse(course: CourseRecord) {
  navigate('CourseDetails', { id: course.course_id, name: course.course_name, ecid: course.ecid, level: 'Course' });
}

/** One course's card; drawn again only when its record changes (not at every keystroke of the search). */
const CourseCard = memo(function CourseCard({ course }: { course: CourseRecord }) {
  const open = () => openCourse(course);
  return (
    // The whole card is one button: one Tab stop and one name per course, and a tap anywhere on it.
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={course.course_name}
      accessibilityHint="Opens the course"
      onPress={open}
      style={styles.card}
    >
      <View style={styles.titleRow}>
        <Text style={styles.title}>{course.course_name}</Text>
      </View>
      {/* The frame keeps the cover's 2:1 whatever the picture: react-native-web would size a bundled
          picture by its own dimensions over the aspect ratio. */}
      <View style={styles.cover} testID="course-cover-frame">
        <CoverImage
          source={course.cover_img ? { uri: course.cover_img } : DEFAULT_COVER}
          style={styles.coverPicture}
          testID="course-cover"
        />
      </View>
    </Pressable>
  );
});

const EmptyList = () => <Text style={styles.empty}>Mycourses list is empty</Text>;
const renderCourse = ({ item }: { item: CourseRecord }) => <CourseCard course={item} />;
// Cards are keyed by their place in the list: at a keystroke of the search the cards on screen
// take their new courses in place, which costs far less than unmounting them and building new ones.
const courseKey = (_c: CourseRecord, i: number) => String(i);
const courseName = (c: CourseRecord) => c.course_name;

/** The student's courses as picture cards, with search and pull-to-refresh. */
export function MyCourses() {
  const { loading, myCourses, errorMessage } = useAppSelector((s) => s.myCourses);
  const bound = useBound(makers);
  const [search, setSearch] = useState('');

  useEffect(() => {
    // Both requests start together; neither waits for the other.
    void bound.fetModulesFunction();
    void bound.fetchMyCourses();
  }, [bound]);

  const index = useMemo(() => nameIndex(myCourses, courseName), [myCourses]);
  const courses = useMemo(() => filterIndexed(index, search), [index, search]);
  const refresh = useCallback(() => void bound.fetchMyCourses(), [bound]);
  // Made once per change of what they show, so a keystroke redraws the cards and nothing around them.
  const refreshControl = useMemo(() => <RefreshControl refreshing={loading} onRefresh={refresh} />, [loading, refresh]);
  const failureAbove = useMemo(
    () => (errorMessage !== null ? <LoadFailure message={errorMessage} onRetry={refresh} /> : undefined),
    [errorMessage, refresh],
  );

  return (
    <View style={styles.screen}>
      <MainHeader headerTitle="My Courses" searchValCallback={setSearch} />
      {loading ? (
        <View style={styles.spinner} role="main">
          <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading courses" />
        </View>
      ) : errorMessage !== null && myCourses.length === 0 ? (
        // With no server, what was kept on this device still works.
        <LoadFailure message={errorMessage} onRetry={refresh} main other={OPEN_DOWNLOADS} />
      ) : (
        <FlatList
          data={courses}
          testID="course-list"
          role="main"
          keyExtractor={courseKey}
          renderItem={renderCourse}
          contentContainerStyle={styles.list}
          refreshControl={refreshControl}
          // A refresh that failed keeps the courses shown and says so above them.
          ListHeaderComponent={failureAbove}
          ListEmptyComponent={EmptyList}
          initialNumToRender={6}
          windowSize={3}
        />
      )}
    </View>
  );
}

const styles = themed(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.screen },
    spinner: { marginTop: 40 },
    list: { padding: 10, flexGrow: 1 },
    card: {
      marginBottom: 14,
      borderRadius: 10,
      backgroundColor: colors.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.ruleLight,
    },
    titleRow: { paddingHorizontal: 12, paddingVertical: 10 },
    title: { fontWeight: 'bold', fontSize: typeSizes.body * rem, color: colors.text },
    cover: { width: '100%', aspectRatio: 2, borderBottomLeftRadius: 10, borderBottomRightRadius: 10, overflow: 'hidden' },
    coverPicture: { width: '100%', height: '100%' },
    empty: { textAlign: 'center', marginTop: 40, fontSize: typeSizes.reading, color: colors.muted },
  }),
);
