/*
 * Renders ReportVideoScreen for the video in the [videoId] segment.
 */
import { ReportVideoScreen } from '@/features/video/ReportVideoScreen';

export default ReportVideoScreen;
