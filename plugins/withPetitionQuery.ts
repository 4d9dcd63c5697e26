import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/** Android 11 and later answer whether a link can be opened only for schemes the app declares. */
const withPetitionQuery: ConfigPlugin<{ scheme: string }> = (config, { scheme }) =>
  withAndroidManifest(config, (manifest) => {
    const root = manifest.modResults.manifest as unknown as { queries?: { intent?: unknown[] }[] };
    const queries = (root.queries ??= [{}]);
    queries[0].intent = [
      ...(queries[0].intent ?? []),
      {
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      },
    ];
    return manifest;
  });

export default withPetitionQuery;
