/** Where direction arrows sit along a line drawn through `points` (screen pixels): one every `spacing` px, half a spacing in from the start. */
export function arrowMarks(points: { x: number; y: number }[], spacing: number): { x: number; y: number; degrees: number }[] {
  const marks: { x: number; y: number; degrees: number }[] = [];
  let next = spacing / 2;
  let walked = 0;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    const length = Math.hypot(b.x - a.x, b.y - a.y);
    if (length === 0) continue;
    const degrees = (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
    while (next <= walked + length) {
      const t = (next - walked) / length;
      marks.push({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t, degrees });
      next += spacing;
    }
    walked += length;
  }
  return marks;
}
