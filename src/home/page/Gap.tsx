/** Fixed space between the home page's blocks. */
export function Gap({ height }: { height: number }) {
  return <div style={{ height, flex: '0 0 auto' }} />;
}
