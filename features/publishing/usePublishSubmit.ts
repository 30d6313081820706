import { useCallback, useEffect, useRef, useState } from 'react';

import { createLogger } from '@/services/logger';
import { userMessage } from '@/services/userMessage';
import { buildPhotoPostForm, buildVideoPostForm, VIDEO_POST_TIMEOUT_MS, videosApi } from '@/services/videosApi';
import { useAppStore } from '@/state/useAppStore';
import { showZEQDialog } from '@/ui/ZEQAlertModal';

import type { ScreenTrack } from './phoneTrack';
import { failedCheck, type PickedVideo, type PublishMode } from './publishRules';

export interface PickedPhoto {
  uri: string;
  partName: string | null;
}

/** Everything of the form that a post is built from, read once when the button is tapped. */
export interface PostSnapshot {
  mode: PublishMode;
  title: string;
  description: string;
  industry: string;
  category: string;
  hashtags: readonly string[];
  pickedVideo: PickedVideo | null;
  videoThumbnail: PickedPhoto | null;
  postPhotos: readonly PickedPhoto[];
  selectedSound: ScreenTrack | null;
}

const FALLBACK_MESSAGE: Record<PublishMode, string> = {
  video: 'Could not upload video to server. Please check your network and try again.',
  photo: 'Could not upload your photo post. Please check your network and try again.',
};

const log = createLogger('[Upload]');

const FAILURE_LOG_TEXT: Record<PublishMode, string> = {
  video: 'Multipart upload failed:',
  photo: 'Photo post upload failed:',
};

async function sendPost(post: PostSnapshot) {
  const texts = {
    title: post.title,
    description: post.description,
    industry: post.industry,
    category: post.category,
    hashtags: [...post.hashtags],
  };
  if (post.mode === 'video') {
    const video = post.pickedVideo!;
    const form = await buildVideoPostForm({
      ...texts,
      videoUri: video.uri,
      videoPartName: video.partName,
      durationSeconds: video.seconds,
      thumbnailUri: post.videoThumbnail?.uri,
      thumbnailPartName: post.videoThumbnail?.partName,
    });
    return videosApi.uploadMedia(form, VIDEO_POST_TIMEOUT_MS);
  }
  const form = await buildPhotoPostForm({
    ...texts,
    photoUris: post.postPhotos.map((p) => p.uri),
    photoPartNames: post.postPhotos.map((p) => p.partName),
    sound: post.selectedSound,
    soundPartName: post.selectedSound?.partName,
  });
  return videosApi.uploadMedia(form);
}

/**
 * The submission of the publish form. One runs at a time: the guard is a ref, so a second tap
 * that lands before the button has redrawn as busy sends nothing. The request is not cancelled
 * when the screen goes away; its record still reaches the feed store.
 */
export function usePublishSubmit(snapshot: () => PostSnapshot) {
  const [isUploading, setUploading] = useState(false);
  const [isSubmitted, setSubmitted] = useState(false);
  const inFlight = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleSubmit = useCallback(async () => {
    if (inFlight.current) return;
    const post = snapshot();
    const failed = failedCheck({ mode: post.mode, pickedVideo: post.pickedVideo, postPhotos: post.postPhotos, title: post.title });
    if (failed) {
      showZEQDialog(failed.title, failed.message);
      return;
    }
    inFlight.current = true;
    setUploading(true);
    try {
      const video = await sendPost(post);
      // An accepted post without a record in the reply still exists on the server: nothing goes
      // into the feed, but the user is told it was submitted rather than invited to send it again.
      if (video) useAppStore.getState().addPost(video);
      if (mounted.current) {
        setUploading(false);
        setSubmitted(true);
      }
    } catch (error) {
      if (mounted.current) setUploading(false);
      log.error(FAILURE_LOG_TEXT[post.mode], error);
      const message = userMessage(error, FALLBACK_MESSAGE[post.mode]);
      showZEQDialog('Upload Failed', message);
    } finally {
      inFlight.current = false;
    }
  }, [snapshot]);

  const clearSubmitted = useCallback(() => setSubmitted(false), []);

  return { isUploading, isSubmitted, handleSubmit, clearSubmitted };
}
