/*
 * Checks how an address on the device or in the browser becomes the name and type of an upload
 * part. Each table calls the part builders of videosApi directly, with no form or request
 * involved. The first four tables also demand that the address comes back unchanged, and the last
 * one feeds browser addresses together with the picker's file name.
 */
import { audioFilePart, photoFilePart, thumbnailFilePart, videoFilePart } from './videosApi';

describe('upload file names and types', () => {
  // The type takes over an extension only when it is all word characters: "final-cut" has a
  // hyphen, so the name stays and the type falls back to video/mp4.
  it.each([
    ['file:///DCIM/VID_0001.MOV', 'VID_0001.MOV', 'video/MOV'], // letter case kept
    ['file:///DCIM/clip.mp4', 'clip.mp4', 'video/mp4'],
    ['file:///DCIM/', 'upload.mp4', 'video/mp4'],
    ['file:///DCIM/clip', 'clip', 'video/mp4'],
    ['file:///DCIM/clip.final-cut', 'clip.final-cut', 'video/mp4'],
  ])('video %s -> %s (%s)', (uri, name, type) => {
    expect(videoFilePart(uri)).toEqual({ uri, name, type });
  });

  // The suffix test is case-sensitive and knows .jpg and .png, so frame.jpeg and FRAME.JPG are
  // both renamed, while frame.png keeps its name under the jpeg type.
  it.each([
    ['file:///cache/frame.jpeg', 'thumbnail.jpg'],
    ['file:///cache/frame.png', 'frame.png'],
    ['file:///cache/frame.jpg', 'frame.jpg'],
    ['file:///cache/FRAME.JPG', 'thumbnail.jpg'],
    ['file:///cache/', 'thumb.jpg'],
  ])('thumbnail %s -> %s, always image/jpeg', (uri, name) => {
    expect(thumbnailFilePart(uri)).toEqual({ uri, name, type: 'image/jpeg' });
  });

  // The original name is dropped: the position and the lower-cased extension make the new one.
  it.each([
    ['file:///p/a.PNG', 3, 'photo-3.png', 'image/png'],
    ['file:///p/a.webp?w=200', 1, 'photo-1.webp', 'image/webp'],
    ['file:///p/a.jpeg', 2, 'photo-2.jpeg', 'image/jpeg'],
    ['file:///p/a.HEIC', 1, 'photo-1.jpg', 'image/jpeg'],
    ['file:///p/noext', 4, 'photo-4.jpg', 'image/jpeg'],
  ])('photo %s at %i -> %s (%s)', (uri, position, name, type) => {
    expect(photoFilePart(uri, position)).toEqual({ uri, name, type });
  });

  // An extension outside the table, such as ogg, gives both the mp3 name and the mp3 type.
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

  // In the browser the pickers hand out blob: and data: addresses, which name nothing; the same
  // rules then read the picker's file name, and the part still carries the address's bytes.
  const blob = 'blob:http://127.0.0.1:8080/0f6e1c2a-9d1b-4c55-8a3e-2b8f1d7c9e01';
  it.each<[string, () => ReturnType<typeof videoFilePart>, string, string]>([
    ['video with its name', () => videoFilePart(blob, 'Site tour.webm'), 'Site tour.webm', 'video/webm'],
    ['video with no name', () => videoFilePart(blob, ''), 'upload.mp4', 'video/mp4'],
    ['drawn thumbnail', () => thumbnailFilePart(blob, 'thumbnail.jpg'), 'thumbnail.jpg', 'image/jpeg'],
    ['photo', () => photoFilePart(blob, 2, 'Plan.PNG'), 'photo-2.png', 'image/png'],
    ['phone sound', () => audioFilePart(blob, 'take.WAV'), 'audio.wav', 'audio/wav'],
    // Without a name a data: address would be read as "png;base64,…" and lose its type.
    ['photo as data: without a name', () => photoFilePart('data:image/png;base64,iVBORw0K/Gg', 1), 'photo-1.jpg', 'image/jpeg'],
  ])('web: %s -> %s (%s)', (_name, part, name, type) => {
    // The rows use different addresses, so only the scheme is compared here.
    expect(part()).toEqual({ uri: expect.stringMatching(/^(blob|data):/), name, type });
  });
});
