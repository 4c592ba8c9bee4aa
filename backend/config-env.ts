/**
 * The app's settings from environment variables: APP_API → `api`,
 * APP_CHAT_SERVER → `chatServer`, and so on (APP_ + the name in upper snake case).
 */
export function configFromEnv(env: Record<string, string | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(env)) {
    if (!name.startsWith('APP_') || name === 'APP_DIST' || value === undefined) continue;
    const key = name
      .slice(4)
      .toLowerCase()
      .replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase());
    if (key) out[key] = value;
  }
  return out;
}
