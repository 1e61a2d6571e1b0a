// expo-constants reads app.config.ts again during the Android build (its createExpoConfig
// task runs getAppConfig.js), but Gradle tells it nothing of the variant. This hook sets
// MS_RELEASE_BUILD=1 for that task when the build was asked for a variant other than
// debug, so that app.config.ts can refuse demo addresses in a release build.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARKER = 'MS_RELEASE_BUILD';

const HOOK = `
// Merchant Shell: a release build reads the app config with MS_RELEASE_BUILD=1, which
// refuses demo, local and placeholder addresses (see plugins/release_addresses.js).
def msReleaseBuild = gradle.startParameter.taskNames.any { requested ->
    def taskName = requested.tokenize(':').last()
    taskName ==~ /(assemble|bundle|install|package|build).*/ && !taskName.contains('Debug')
}
rootProject.allprojects { p ->
    p.tasks.configureEach { t ->
        if (t.name == 'createExpoConfig') {
            t.environment('MS_RELEASE_BUILD', msReleaseBuild ? '1' : '0')
        }
    }
}
`;

module.exports = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error(
        'android/app/build.gradle: the release build flag expects a Groovy build file',
      );
    }
    if (!mod.modResults.contents.includes(MARKER)) mod.modResults.contents += HOOK;
    return mod;
  });
