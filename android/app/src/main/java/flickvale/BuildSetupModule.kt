package flickvale

import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod

/**
 * What this build was given (src/platform/buildSetup.android.ts). The Facebook SDK starts only
 * with an app id (android/app/build.gradle's GLINTARA_FACEBOOK_APP_ID); without one its first
 * call throws inside a native method and ends the app, so the app asks here before calling it.
 */
class BuildSetupModule(context: ReactApplicationContext) : ReactContextBaseJavaModule(context) {

  override fun getName(): String = "GlintaraBuildSetup"

  @ReactMethod
  fun hasFacebookAppId(promise: Promise) {
    promise.resolve(reactApplicationContext.getString(R.string.facebook_app_id).isNotBlank())
  }
}
