import { useLocalSearchParams, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBackOrHome } from '@/features/shell/goBackOrHome';
import { routeParam } from '@/features/shell/routeParam';
import { findKnownVideo, useAppStore } from '@/state/useAppStore';
import { Colors } from '@/ui/theme';

import { VideoDetail } from './VideoDetail';
import { LoadingVideo, UnavailableVideo } from './VideoStatusViews';

export function VideoDetailScreen() {
  const router = useRouter();
  const { id: idParam } = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeParam(idParam);
  const videos = useAppStore((state) => state.videos);
  // Any record the device has loaded, from whichever tab or screen; only an exact id counts, so
  // Report, Contact and Like never act on a publication the user did not open.
  const video = useAppStore((state) => (id ? findKnownVideo(state, id) : undefined));
  const fetchVideo = useAppStore((state) => state.fetchVideo);
  const isHeld = video !== undefined;
  // The id the server could not give; any other id not held is still being asked for.
  const [missingId, setMissingId] = useState<string | null>(null);

  // A shared link, a notification or another area may name a publication this device has not
  // loaded: the server is asked for it once.
  useEffect(() => {
    if (!id || isHeld) return;
    let isShown = true;
    void fetchVideo(id).then((found) => {
      if (isShown && !found) setMissingId(id);
    });
    return () => {
      isShown = false;
    };
  }, [id, isHeld, fetchVideo]);

  // A deep link may open this screen with nothing beneath it.
  const handleBack = () => goBackOrHome(router);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      {/* Edge to edge: the screen's own background shows behind the status bar. */}
      <StatusBar style="dark" />
      {video ? (
        // Keyed so that the player and the screen state start afresh for another publication.
        <VideoDetail key={video.id} video={video} videos={videos} onBack={handleBack} />
      ) : id && missingId !== id ? (
        <LoadingVideo onBack={handleBack} />
      ) : (
        <UnavailableVideo onBack={handleBack} />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.background,
  },
});
