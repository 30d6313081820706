/*
 * Lets a company change the title, description and hashtags of one of its publications. The id
 * from the route starts a lookup whose result, found or not, fills the form fields; from then on
 * the fields belong to the user. Saving checks the fields, sends them to the server, merges the
 * reply into what the app holds and offers the way back in a dialog. Lookup, check and save report
 * their failures through the same error text, so a newer message replaces the older one.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { userMessage } from '@/services/userMessage';
import { videosApi } from '@/services/videosApi';
import { HeaderBar, HeaderIconButton } from '@/ui/HeaderBar';
import { KeyboardAwareScrollView } from '@/ui/KeyboardAwareScrollView';
import { Colors, Spacing, Typography } from '@/ui/theme';
import { ZEQButton } from '@/ui/ZEQButton';
import { ZEQInput } from '@/ui/ZEQInput';
import { showZEQDialog } from '@/ui/ZEQAlertModal';

import { editBody, findOwnPublication, joinHashtags, mergeSaved } from './editUpload';

/**
 * What one lookup came to, in a single shape for found, not found and failed. The id tells which
 * publication it was for, and hashtags is already the text for the input, not a list.
 */
interface Loaded {
  id: string;
  title: string;
  description: string;
  hashtags: string;
  error: string;
}

export function EditUploadScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A query parameter given more than once arrives as an array, of which the first entry counts; a
  // missing one becomes an empty string.
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? '';

  // The fields as the lookup of `loaded.id` filled them; a lookup for another id shows the spinner.
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // The inputs edit these copies and never `loaded`, which keeps what the lookup returned.
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [hashtagsText, setHashtagsText] = useState('');
  const [error, setError] = useState('');
  const [isSaving, setSaving] = useState(false);

  useEffect(() => {
    // Each run of the effect has its own flag, so the cleanup of the run for 'a' silences that
    // lookup without touching the one for 'b'.
    let current = true;
    // The failure handler is the second argument of the same then, so a rejected lookup becomes an
    // ordinary result with empty fields and a message. The step after it therefore handles one
    // shape and always ends the spinner for the current id.
    findOwnPublication(id)
      .then(
        (video): Loaded =>
          video
            ? { id, title: video.title ?? '', description: video.description ?? '', hashtags: joinHashtags(video.hashtags), error: '' }
            : { id, title: '', description: '', hashtags: '', error: 'This publication could not be found.' },
        (failure: unknown): Loaded => ({ id, title: '', description: '', hashtags: '', error: userMessage(failure, 'Could not load this publication.') }),
      )
      .then((result) => {
        // A lookup that ends after the screen closed or moved to another id changes nothing.
        if (!current) return;
        // Storing the result also ends the loading state, since its id now equals the route's. The
        // fields are set in the same go, so the form does not first appear with the previous
        // publication's text.
        setLoaded(result);
        setTitle(result.title);
        setDescription(result.description);
        setHashtagsText(result.hashtags);
        // Empty for a found publication, which also removes a message left from an earlier id.
        setError(result.error);
      });
    return () => {
      current = false;
    };
  }, [id]);

  // Each press starts by clearing the old message, so what shows afterwards belongs to this
  // attempt.
  const handleSave = async () => {
    setError('');
    if (!id) return;
    // Returns either a body ready to send or the reason it cannot be sent. A title of blanks only
    // stops here, and no request goes out.
    const check = editBody(title, description, hashtagsText);
    if (!check.ok) {
      setError(check.error);
      return;
    }
    // Set only after the checks, because the early returns above do not pass through the finally
    // that resets it.
    setSaving(true);
    try {
      const saved = await videosApi.updateVideo(id, check.body);
      // Runs only once the server has accepted the change, so a failed save leaves the app's own
      // records as they were.
      mergeSaved(id, saved);
      // Going back hangs on the OK button, so the form stays open under the dialog until then.
      showZEQDialog('Publication Updated', 'Your changes were saved and sent for review.', [{ text: 'OK', onPress: () => router.back() }]);
    } catch (failure) {
      // Only the message changes; title, description and hashtags keep what was typed for another
      // try.
      setError(userMessage(failure, 'Could not save your changes. Please try again.'));
    } finally {
      // Runs after success and failure alike, so the button does not stay in its loading state.
      setSaving(false);
    }
  };

  // Derived instead of stored, so it is right in the very render where the id changes: with 'a'
  // loaded and 'b' in the route the spinner shows at once, before the effect has started the new
  // lookup. Before the first result `loaded` is null, and undefined differs from any id string, so
  // that counts as loading too.
  const isLoading = loaded?.id !== id;

  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <HeaderBar>
        <HeaderIconButton icon="arrow-back" label="Back" onPress={() => router.back()} testID="edit-upload-back" />
        <Text style={styles.headerTitle}>Edit Publication</Text>
      </HeaderBar>
      {isLoading ? (
        <View style={styles.loading} testID="edit-upload-loading">
          <ActivityIndicator size="large" color={Colors.gold} />
        </View>
      ) : (
        <KeyboardAwareScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Text style={styles.note}>
            You can change the wording of your post. After saving it is reviewed again before it shows on the public feed.
          </Text>
          <ZEQInput label="Title" placeholder="Publication title" maxLength={200} value={title} onChangeText={setTitle} testID="edit-upload-title" />
          <ZEQInput
            label="Description"
            placeholder="Describe your publication"
            multiline
            numberOfLines={5}
            maxLength={2000}
            value={description}
            onChangeText={setDescription}
            testID="edit-upload-description"
          />
          <ZEQInput
            label="Hashtags"
            placeholder="B2B, Innovation"
            hint="Separate with commas"
            autoCapitalize="none"
            value={hashtagsText}
            onChangeText={setHashtagsText}
            testID="edit-upload-hashtags"
          />
          {error ? (
            <Text style={styles.error} role="alert" testID="edit-upload-error">
              {error}
            </Text>
          ) : null}
          <ZEQButton label="Save Changes" size="lg" isLoading={isSaving} onPress={() => void handleSave()} testID="edit-upload-save" />
        </KeyboardAwareScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  headerTitle: { flex: 1, fontSize: Typography.size.lg, fontWeight: Typography.weight.bold, color: Colors.textPrimary },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { padding: Spacing.base, gap: Spacing.base },
  note: { fontSize: Typography.size.sm, color: Colors.textMuted, lineHeight: 20 },
  error: { fontSize: Typography.size.sm, color: Colors.error },
});
