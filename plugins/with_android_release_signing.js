// The template signs Android release builds with the debug key, which no store accepts.
// With the Gradle properties MS_UPLOAD_STORE_FILE, MS_UPLOAD_STORE_PASSWORD,
// MS_UPLOAD_KEY_ALIAS and MS_UPLOAD_KEY_PASSWORD (kept in ~/.gradle/gradle.properties,
// never in the project) a release build is signed with the merchant's upload key instead.
// Without them it stays on the debug key, says so, and is for trying out only.
// EAS Build signs with its own credentials either way.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARKER = 'MS_UPLOAD_STORE_FILE';

const RELEASE_CONFIG = `
        release {
            if (project.hasProperty('MS_UPLOAD_STORE_FILE')) {
                storeFile file(MS_UPLOAD_STORE_FILE)
                storePassword MS_UPLOAD_STORE_PASSWORD
                keyAlias MS_UPLOAD_KEY_ALIAS
                keyPassword MS_UPLOAD_KEY_PASSWORD
            }
        }`;

const RELEASE_SIGNING = `if (!project.hasProperty('MS_UPLOAD_STORE_FILE')) {
                logger.warn('Release build signed with the debug key: set MS_UPLOAD_STORE_FILE and the other MS_UPLOAD_* Gradle properties for a store build.')
            }
            signingConfig project.hasProperty('MS_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug`;

function withReleaseSigning(gradle) {
  if (gradle.includes(MARKER)) return gradle;
  const withConfig = gradle.replace(/signingConfigs\s*\{/, (open) => open + RELEASE_CONFIG);
  const signed = withConfig.replace(
    /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/,
    (_all, before) => before + RELEASE_SIGNING,
  );
  if (withConfig === gradle || signed === withConfig) {
    throw new Error('android/app/build.gradle: no release signing of the expected form to replace');
  }
  return signed;
}

module.exports = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('android/app/build.gradle: release signing expects a Groovy build file');
    }
    mod.modResults.contents = withReleaseSigning(mod.modResults.contents);
    return mod;
  });
