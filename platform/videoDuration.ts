/** The phone's picker always reports a video's length, so there is nothing to read here. */
export async function videoDurationMs(_uri: string): Promise<number> {
  return 0;
}
