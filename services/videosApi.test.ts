import { audioFilePart, photoFilePart, thumbnailFilePart, videoFilePart } from './videosApi';

describe('upload file names and types', () => {
  it.each([
    ['file:///DCIM/VID_0001.MOV', 'VID_0001.MOV', 'video/MOV'], // letter case kept
    ['file:///DCIM/clip.mp4', 'clip.mp4', 'video/mp4'],
    ['file:///DCIM/', 'upload.mp4', 'video/mp4'],
    ['file:///DCIM/clip', 'clip', 'video/mp4'],
    ['file:///DCIM/clip.final-cut', 'clip.final-cut', 'video/mp4'],
  ])('video %s -> %s (%s)', (uri, name, type) => {
    expect(videoFilePart(uri)).toEqual({ uri, name, type });
  });

  it.each([
    ['file:///cache/frame.jpeg', 'thumbnail.jpg'],
    ['file:///cache/frame.png', 'frame.png'],
    ['file:///cache/frame.jpg', 'frame.jpg'],
    ['file:///cache/FRAME.JPG', 'thumbnail.jpg'],
    ['file:///cache/', 'thumb.jpg'],
  ])('thumbnail %s -> %s, always image/jpeg', (uri, name) => {
    expect(thumbnailFilePart(uri)).toEqual({ uri, name, type: 'image/jpeg' });
  });

  it.each([
    ['file:///p/a.PNG', 3, 'photo-3.png', 'image/png'],
    ['file:///p/a.webp?w=200', 1, 'photo-1.webp', 'image/webp'],
    ['file:///p/a.jpeg', 2, 'photo-2.jpeg', 'image/jpeg'],
    ['file:///p/a.HEIC', 1, 'photo-1.jpg', 'image/jpeg'],
    ['file:///p/noext', 4, 'photo-4.jpg', 'image/jpeg'],
  ])('photo %s at %i -> %s (%s)', (uri, position, name, type) => {
    expect(photoFilePart(uri, position)).toEqual({ uri, name, type });
  });

  it.each([
    ['file:///c/t.M4A', 'audio.m4a', 'audio/mp4'],
    ['file:///c/t.aac', 'audio.aac', 'audio/mp4'],
    ['file:///c/t.WAV?x=1', 'audio.wav', 'audio/wav'],
    ['file:///c/t.mp3', 'audio.mp3', 'audio/mpeg'],
    ['file:///c/t.ogg', 'audio.mp3', 'audio/mpeg'],
    ['file:///c/t', 'audio.mp3', 'audio/mpeg'],
  ])('phone sound %s -> %s (%s)', (uri, name, type) => {
    expect(audioFilePart(uri)).toEqual({ uri, name, type });
  });
});
