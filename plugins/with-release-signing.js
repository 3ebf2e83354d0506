// Release builds are signed with the trust's upload key, never with the template's debug key.
// The key comes from Gradle properties (~/.gradle/gradle.properties or -P) or, failing that,
// the environment:
//   ZORVELA_UPLOAD_STORE_FILE      the keystore file (absolute, or relative to android/app)
//   ZORVELA_UPLOAD_STORE_PASSWORD  its password
//   ZORVELA_UPLOAD_KEY_ALIAS       the key's alias
//   ZORVELA_UPLOAD_KEY_PASSWORD    the key's password
// A release task run without all four stops the build.
const { withAppBuildGradle } = require('expo/config-plugins');

const marker = '// zorvela: release signing';

const signingConfig = `
        release {
            ${marker}
            def upload = { name -> findProperty(name) ?: System.getenv(name) }
            if (upload('ZORVELA_UPLOAD_STORE_FILE')) {
                storeFile file(upload('ZORVELA_UPLOAD_STORE_FILE'))
                storePassword upload('ZORVELA_UPLOAD_STORE_PASSWORD')
                keyAlias upload('ZORVELA_UPLOAD_KEY_ALIAS')
                keyPassword upload('ZORVELA_UPLOAD_KEY_PASSWORD')
            }
        }`;

const guard = `
${marker}: the tasks that sign a release refuse to run without the upload key.
gradle.taskGraph.whenReady { graph ->
    def signing = graph.allTasks.findAll {
        it.project == project && it.name in ['packageRelease', 'signReleaseBundle']
    }
    def names = ['ZORVELA_UPLOAD_STORE_FILE', 'ZORVELA_UPLOAD_STORE_PASSWORD',
                 'ZORVELA_UPLOAD_KEY_ALIAS', 'ZORVELA_UPLOAD_KEY_PASSWORD']
    def missing = names.findAll { !(findProperty(it) ?: System.getenv(it)) }
    if (!signing.isEmpty() && !missing.isEmpty()) {
        throw new GradleException("A release is signed with the upload key only; set " +
            missing.join(', ') + " as Gradle properties or in the environment.")
    }
}
`;

function withReleaseSigning(gradle) {
  if (gradle.includes(marker)) return gradle;
  const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const releaseUsesDebug =
    /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[\s\S]*?)signingConfig\s+signingConfigs\.debug/;
  if (!debugConfig.test(gradle) || !releaseUsesDebug.test(gradle)) {
    // A template this plugin does not know: better no build than a debug-signed release.
    throw new Error('with-release-signing: app/build.gradle has no signing block it recognises');
  }
  return (
    gradle
      .replace(debugConfig, `$1${signingConfig}`)
      .replace(releaseUsesDebug, '$1signingConfig signingConfigs.release') + guard
  );
}

module.exports = (config) =>
  withAppBuildGradle(config, (config) => {
    config.modResults.contents = withReleaseSigning(config.modResults.contents);
    return config;
  });
module.exports.withReleaseSigning = withReleaseSigning;
