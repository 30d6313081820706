import { createElement, useEffect, useRef, useSyncExternalStore } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { RtcCanvas } from '../rtcTypes';
import { mediaRegistry } from './mediaRegistry';
import { RenderModeType } from './rtcConstants';

export interface RtcSurfaceViewProps {
  canvas: RtcCanvas;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  zOrderOnTop?: boolean;
  zOrderMediaOverlay?: boolean;
}

/**
 * Draws the stream of one uid (0: the own camera) in a muted <video>; the sound of remote users
 * plays through the engine's own audio elements, so it goes on while no surface is shown.
 */
export function RtcSurfaceView({ canvas, style, testID }: RtcSurfaceViewProps) {
  const uid = canvas?.uid ?? 0;
  const stream = useSyncExternalStore(mediaRegistry.subscribe, () => mediaRegistry.get(uid));
  const video = useRef<HTMLVideoElement | null>(null);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.muted = true;
    if (element.srcObject !== stream) element.srcObject = stream;
    if (stream) void element.play().catch(() => undefined);
  }, [stream]);

  const objectFit = canvas?.renderMode === RenderModeType.RenderModeFit ? 'contain' : 'cover';
  return (
    <View style={style} testID={testID}>
      {createElement('video', {
        ref: video,
        muted: true,
        autoPlay: true,
        playsInline: true,
        'data-rtc-uid': String(uid),
        style: { width: '100%', height: '100%', objectFit, transform: uid === 0 ? 'scaleX(-1)' : undefined, background: 'transparent' },
      })}
    </View>
  );
}
