import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BASE_URL } from '../app/config';
import { debugLog } from '../app/debugLog';
import { useAppNavigation } from '../app/navigation/navigationService';
import { getFetch, postFetch, readEnvelope, unreachable, type Failure, type Reply } from '../app/requests';
import { colors, typeSizes } from '../app/theme';
import type { ServerRecord } from '../app/types';
import { LoadFailure } from '../components/LoadFailure';
import { showToast } from '../components/Toast';
import { announce } from '../platform/announce';
import { useScreenSize } from '../platform/screenSize';
import { storage } from '../platform/storage';
import { StreamView } from '../platform/StreamView';

import { createChannelClient, type ChannelClient } from './channelClient';
import { channelNameOf, isOwnMessage, sendRefusal, streamSourceOf, textOf, type ChatMessage } from './liveChat';

const CHAT_EVENT = 'yt-chat-event';
const WRONG = 'Something went wrong';

/** The earlier messages of a class. */
function earlierMessages(meetingId: unknown, token: string | null): Promise<Reply<ChatMessage[]>> {
  return readEnvelope<ChatMessage[]>(getFetch(`${BASE_URL}/getlcchats/${String(meetingId)}`, token));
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
  const { getParam } = useAppNavigation();
  const joinUrl = textOf(getParam('joinUrl'));
  const meetingId = getParam('meetingId');
  const channelName = channelNameOf(joinUrl);
  const { width, height } = useScreenSize();
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [user, setUser] = useState<ServerRecord>({});
  const [replyText, setReplyText] = useState('');
  const [sending, setSending] = useState(false);
  const channelOpen = useRef(false);
  // The earlier messages could not be fetched: the chat says why and "Try again" starts the room anew.
  const [problem, setProblem] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const list = useRef<FlatList<ChatMessage>>(null);

  useEffect(() => {
    let alive = true;
    let client: ChannelClient | null = null;
    (async () => {
      try {
        const stored = await storage.getItem('user');
        if (alive) setUser((stored ? JSON.parse(stored) : {}) as ServerRecord);
      } catch (err) {
        debugLog('the stored user could not be read', err instanceof Error ? err.message : String(err));
      }
      const token = await storage.getItem('api_token').catch(() => null);
      const [earlier, credentials] = await Promise.all([
        earlierMessages(meetingId, token),
        readEnvelope<{ APP_KEY?: string; APP_CLUSTER?: string }>(getFetch(`${BASE_URL}/pusher_credentials`, token)),
      ]);
      if (!alive) return;
      if (!earlier.ok || !credentials.ok) {
        const failed = !earlier.ok ? earlier : (credentials as Failure);
        // No connection: the chat says so and offers to ask again; a refusal keeps the room's own notice.
        if (unreachable(failed)) setProblem(failed.message);
        else showToast(WRONG, 1000);
        return;
      }
      setProblem(null);
      setMessages(Array.isArray(earlier.data) ? earlier.data : []);
      if (!channelName) return;
      try {
        client = createChannelClient(String(credentials.data?.APP_KEY ?? ''), String(credentials.data?.APP_CLUSTER ?? ''));
        client.subscribe(channelName).bind(CHAT_EVENT, (payload: ChatMessage) => {
          if (!alive) return;
          setMessages((m) => [...m, payload]);
          announce(`${textOf(payload.post_by)}: ${textOf(payload.message)}`);
        });
        channelOpen.current = true;
      } catch (err) {
        debugLog('the live class could not start', err instanceof Error ? err.message : String(err));
        if (alive) showToast(WRONG, 1000);
      }
    })();
    // Closing the room closes its channel: no event reaches a screen that is gone.
    return () => {
      alive = false;
      channelOpen.current = false;
      if (client) {
        if (channelName) client.unsubscribe(channelName);
        client.disconnect();
      }
    };
  }, [channelName, meetingId, attempt]);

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
      const token = await storage.getItem('api_token').catch(() => null);
      const reply = await readEnvelope<ChatMessage>(
        postFetch(`${BASE_URL}/lcchat/create/${String(meetingId)}`, token, { message: replyText, channel: channelName }),
      );
      if (!reply.ok) {
        debugLog('a chat message was not taken', reply.kind, reply.message);
        // The message stays in the field, so sending again is one tap.
        showToast(unreachable(reply) ? reply.message : WRONG, unreachable(reply) ? 4000 : 1000);
        return;
      }
      setReplyText('');
      // Without an open channel the message would never come back: show the chat as the server has it.
      if (!channelOpen.current) {
        const earlier = await earlierMessages(meetingId, token);
        if (earlier.ok && Array.isArray(earlier.data)) {
          setMessages(earlier.data);
          setProblem(null);
        }
      }
    } finally {
      setSending(false);
    }
  };

  const renderItem = ({ item }: { item: ChatMessage }) => <Bubble message={item} own={isOwnMessage(item, user)} />;

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined} role="main">
      <StreamView source={streamSourceOf(joinUrl)} height={Math.round(Math.min(width * 0.5625, height * 0.4))} title="Live class stream" />
      <View style={styles.chat}>
        {channelName === null ? (
          <Text style={styles.empty}>Chat is not available for this class.</Text>
        ) : problem !== null ? (
          <LoadFailure message={problem} onRetry={() => setAttempt((n) => n + 1)} />
        ) : (
          <FlatList
            ref={list}
            data={messages}
            keyExtractor={(m, i) => String(m.id ?? `at-${i}`)}
            renderItem={renderItem}
            contentContainerStyle={styles.listContent}
            ListEmptyComponent={<Text style={styles.empty}>No messages.</Text>}
            onContentSizeChange={() => list.current?.scrollToEnd({ animated: true })}
            accessibilityLabel="Chat"
          />
        )}
      </View>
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
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          accessibilityState={{ busy: sending }}
          onPress={() => void send()}
          style={styles.send}
        >
          <MaterialIcons name="send" size={25} color={colors.onDark} />
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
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
  text: { marginTop: 10, fontSize: typeSizes.reading, color: colors.text },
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
    height: 40,
    fontSize: typeSizes.reading,
    borderWidth: 1,
    borderColor: colors.rule,
    borderRadius: 15,
    paddingHorizontal: 12,
    color: colors.text,
    marginRight: 6,
  },
  send: { width: 35, height: 35, borderRadius: 17.5, backgroundColor: colors.chatSend, alignItems: 'center', justifyContent: 'center' },
});
