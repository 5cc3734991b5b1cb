import { useEffect, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { debugLog } from '../app/debugLog';
import { useRouteParams } from '../app/navigation/navigationService';
import { unreachable } from '../app/requests';
import { colors, TOUCH_MIN, typeSizes, themed } from '../app/theme';
import { useSchemeHold } from '../app/useSchemeHold';
import MaterialIcons from '../components/icons/MaterialIcons';
import { LoadFailure } from '../components/LoadFailure';
import { PressableArea } from '../components/PressableArea';
import { showToast } from '../components/Toast';
import { breakLongWords } from '../platform/longWords';
import { useScreenSize } from '../platform/screenSize';
import { StreamView } from '../platform/StreamView';

import { channelNameOf, classEndsAt, isOwnMessage, sendRefusal, streamSourceOf, textOf, type ChatMessage } from './liveChat';
import { postChatMessage, WRONG } from './liveClassOperations';
import { useLiveRoom } from './useLiveRoom';

/** What the room says in place of the message box once the class is over. */
export const CLASS_ENDED = 'This class has ended.';

/**
 * Whether the class is over: by its end time (the room turns over when it comes), or because the
 * server refused a message as too late. A class without a readable start never ends by the clock.
 */
function useClassEnded(startTime: unknown, duration: unknown): [boolean, (ended: boolean) => void] {
  const endsAt = classEndsAt(startTime, duration);
  const [ended, setEnded] = useState(() => endsAt !== undefined && Date.now() > endsAt);
  useEffect(() => {
    if (ended || endsAt === undefined) return undefined;
    // One timer's longest wait; a class further off is checked again then.
    const wait = Math.min(endsAt - Date.now() + 1, 2 ** 31 - 1);
    const timer = setTimeout(() => setEnded(Date.now() > endsAt), Math.max(0, wait));
    return () => clearTimeout(timer);
  }, [ended, endsAt]);
  return [ended, setEnded];
}

function Bubble({ message, own }: { message: ChatMessage; own: boolean }) {
  return (
    <View
      style={[styles.bubble, own ? styles.own : styles.other]}
      accessible
      accessibilityLabel={`${own ? 'You' : textOf(message.post_by)}: ${textOf(message.message)}`}
    >
      <Text style={styles.author}>{textOf(message.post_by)}</Text>
      {/* Plain text: a message is never laid out as HTML or made into links. */}
      <Text style={styles.text}>{textOf(message.message)}</Text>
    </View>
  );
}

/** A streamed class with its chat: earlier messages from the server, new ones from the class's channel. */
export function LiveClassScreen() {
  useSchemeHold();
  const params = useRouteParams<'LiveClassScreen'>();
  const joinUrl = textOf(params.joinUrl);
  const meetingId = params.meetingId;
  const channelName = channelNameOf(joinUrl);
  const { width, height } = useScreenSize();
  const room = useLiveRoom(meetingId, channelName);
  const [ended, setEndedNow] = useClassEnded(params.startTime, params.duration);
  const [replyText, setReplyText] = useState('');
  const [sending, setSending] = useState(false);
  const list = useRef<FlatList<ChatMessage>>(null);

  const send = async () => {
    const refusal = sendRefusal(replyText);
    if (refusal) {
      showToast(refusal, 2000);
      return;
    }
    if (!channelName) {
      showToast(WRONG, 1000);
      return;
    }
    setSending(true);
    try {
      const reply = await postChatMessage(meetingId, replyText, channelName);
      if (!reply.ok && reply.status === 409) {
        // The class ended while the student typed: the box gives way to the words that say so.
        setEndedNow(true);
        return;
      }
      if (!reply.ok) {
        debugLog('a chat message was not taken', reply.kind, reply.message);
        // The message stays in the field, so sending again is one tap.
        showToast(unreachable(reply) ? reply.message : WRONG, unreachable(reply) ? 4000 : 1000);
        return;
      }
      setReplyText('');
      // Without an open channel the message would never come back: show the chat as the server has it.
      if (!room.channelOpen()) await room.reload();
    } finally {
      setSending(false);
    }
  };

  // A new message is shown whole: the list scrolls to the end of what it has laid out (a long
  // message wraps onto many lines, which the list's own reckoning of its end misses on the web).
  const listHeight = useRef(0);
  const toEnd = (_width: number, contentHeight: number) =>
    list.current?.scrollToOffset({ offset: Math.max(0, contentHeight - listHeight.current), animated: true });

  const renderItem = ({ item }: { item: ChatMessage }) => <Bubble message={item} own={isOwnMessage(item, room.user)} />;

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined} role="main">
      <StreamView source={streamSourceOf(joinUrl)} height={Math.round(Math.min(width * 0.5625, height * 0.4))} title="Live class stream" />
      <View style={styles.chat}>
        {channelName === null ? (
          <Text style={styles.empty}>Chat is not available for this class.</Text>
        ) : room.problem !== null ? (
          <LoadFailure message={room.problem} onRetry={room.retry} />
        ) : (
          <FlatList
            ref={list}
            data={room.messages}
            keyExtractor={(m, i) => String(m.id ?? `at-${i}`)}
            renderItem={renderItem}
            contentContainerStyle={styles.listContent}
            ListEmptyComponent={<Text style={styles.empty}>No messages.</Text>}
            onLayout={(e) => {
              listHeight.current = e.nativeEvent.layout.height;
            }}
            onContentSizeChange={toEnd}
            accessibilityLabel="Chat"
            // A region the keyboard can scroll, as the finger does: the chat grows past its box.
            role="region"
            tabIndex={0}
          />
        )}
      </View>
      {ended ? (
        <View style={styles.inputRow}>
          <Text style={styles.ended} role="status">
            {CLASS_ENDED}
          </Text>
        </View>
      ) : (
        <View style={styles.inputRow}>
          <TextInput
            style={styles.input}
            value={replyText}
            onChangeText={setReplyText}
            accessibilityLabel="Message"
            placeholder="Type a message"
            placeholderTextColor={colors.chatPlaceholder}
            maxLength={1000}
            onSubmitEditing={() => void send()}
            // Enter sends and the field keeps the focus, for the next message (the web reads the older prop).
            submitBehavior="submit"
            blurOnSubmit={false}
          />
          <PressableArea
            accessibilityRole="button"
            accessibilityLabel="Send"
            accessibilityState={{ busy: sending }}
            onPress={() => void send()}
            drawStyle={styles.send}
          >
            <MaterialIcons name="send" size={25} color={colors.onDark} />
          </PressableArea>
        </View>
      )}
    </KeyboardAvoidingView>
  );
}

const styles = themed(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surface },
    chat: { flex: 1, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.rule, padding: 5, marginBottom: 60 },
    listContent: { paddingBottom: 50, flexGrow: 1 },
    empty: { textAlign: 'center', marginTop: 20, color: colors.text, fontSize: typeSizes.reading },
    bubble: {
      maxWidth: '60%',
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.rule,
      borderRadius: 10,
      padding: 8,
      marginVertical: 4,
    },
    own: { alignSelf: 'flex-end', borderBottomRightRadius: 0 },
    other: { alignSelf: 'flex-start', borderBottomLeftRadius: 0 },
    author: { fontWeight: 'bold', fontSize: typeSizes.reading, color: colors.text },
    text: { marginTop: 10, fontSize: typeSizes.reading, color: colors.text, ...breakLongWords },
    inputRow: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: 60,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.surface,
      paddingHorizontal: 6,
    },
    input: {
      flex: 9,
      // A browser's field keeps a width of its own otherwise, and pushes Send off a narrow window.
      minWidth: 0,
      height: TOUCH_MIN,
      fontSize: typeSizes.reading,
      borderWidth: 1,
      borderColor: colors.rule,
      borderRadius: 15,
      paddingHorizontal: 12,
      color: colors.text,
      marginRight: 6,
    },
    ended: { flex: 1, textAlign: 'center', fontSize: typeSizes.reading, color: colors.textSoft },
    send: { width: 35, height: 35, borderRadius: 17.5, backgroundColor: colors.chatSend, alignItems: 'center', justifyContent: 'center' },
  }),
);
