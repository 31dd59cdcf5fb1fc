/** The size of a picture fitted entirely into a box (aspect kept). */
export function containSize(
  box: { width: number; height: number },
  picture: { width: number; height: number } | undefined,
): { width: number; height: number } {
  if (!picture || picture.width <= 0 || picture.height <= 0) return box;
  const k = Math.min(box.width / picture.width, box.height / picture.height);
  return { width: picture.width * k, height: picture.height * k };
}

export function clampScale(scale: number, min: number, max: number): number {
  return Math.min(Math.max(scale, min), max);
}
