package expo.modules.backgroundupload

import android.content.Context
import android.security.keystore.KeyGenParameterSpec
import android.security.keystore.KeyProperties
import android.util.Base64
import org.json.JSONArray
import org.json.JSONObject
import java.security.KeyStore
import javax.crypto.Cipher
import javax.crypto.KeyGenerator
import javax.crypto.SecretKey
import javax.crypto.spec.GCMParameterSpec

/**
 * Requests by id, so a worker restarted by the system still knows what to send. A request is
 * kept until its upload ends (its outcome is kept then) or is cancelled; its headers, which hold
 * the access token, are sealed with a key of the Android Keystore.
 */
internal object UploadRequests {
  private const val PREFS = "background-upload-requests"

  fun save(context: Context, request: UploadRequestRecord) {
    val json = JSONObject()
      .put("url", request.url)
      .put("headers", Sealed.seal(JSONObject(request.headers).toString()))
      .put("fields", JSONObject(request.fields))
      .put("filePath", request.filePath)
      .put("fieldName", request.fieldName)
    context.getSharedPreferences(PREFS, Context.MODE_PRIVATE).edit().putString(request.id, json.toString()).apply()
  }

  fun saveResumable(context: Context, request: ResumableUploadRecord) {
    val json = JSONObject()
      .put("kind", "resumable")
      .put("endpoint", request.endpoint)
      .put("uploadUrl", request.uploadUrl ?: JSONObject.NULL)
      .put("size", request.size.toLong())
      .put("fileModifiedAt", request.fileModifiedAt?.toLong() ?: JSONObject.NULL)
      .put("headers", Sealed.seal(JSONObject(request.headers).toString()))
      .put("metadata", JSONObject(request.metadata))
      .put("filePath", request.filePath)
      .put("chunkBytes", request.chunkBytes.toLong())
    context.getSharedPreferences(PREFS, Context.MODE_PRIVATE).edit().putString(request.id, json.toString()).commit()
  }

  /**
   * Keeps where a resumable upload stands, written before the next chunk goes, so work run again
   * after the process died or the device restarted asks the server's offset of the same upload.
   */
  fun keepPosition(context: Context, id: String, uploadUrl: String, offset: Long, size: Long, modifiedAt: Long) {
    val prefs = context.getSharedPreferences(PREFS, Context.MODE_PRIVATE)
    val json = prefs.getString(id, null)?.let(::JSONObject) ?: return
    json.put("uploadUrl", uploadUrl).put("offset", offset).put("size", size).put("fileModifiedAt", modifiedAt)
    prefs.edit().putString(id, json.toString()).commit()
  }

  fun load(context: Context, id: String): JSONObject? {
    val json = context.getSharedPreferences(PREFS, Context.MODE_PRIVATE).getString(id, null)
      ?.let(::JSONObject) ?: return null
    // A key lost with a restored backup leaves nothing to send: the app starts the upload again.
    val headers = runCatching { Sealed.open(json.getString("headers")) }.getOrNull() ?: return null
    return json.put("headers", JSONObject(headers))
  }

  /** The uploads whose work is still to finish. */
  fun ids(context: Context): List<String> =
    context.getSharedPreferences(PREFS, Context.MODE_PRIVATE).all.keys.toList()

  fun remove(context: Context, id: String) {
    context.getSharedPreferences(PREFS, Context.MODE_PRIVATE).edit().remove(id).apply()
  }
}

/** Final outcomes, kept until JavaScript has taken them (the app may be gone when they happen). */
internal object UploadOutcomes {
  private const val PREFS = "background-upload-outcomes"
  private const val KEY = "outcomes"

  @Synchronized
  fun add(context: Context, outcome: Map<String, Any?>) {
    val list = read(context).put(JSONObject(outcome))
    write(context, list)
  }

  /** Every kept outcome, oldest first; each stays until the app forgets it. */
  @Synchronized
  fun all(context: Context): List<Map<String, Any?>> {
    val list = read(context)
    return (0 until list.length()).map { index ->
      val item = list.getJSONObject(index)
      mapOf(
        "id" to item.getString("id"),
        "state" to item.getString("state"),
        "statusCode" to item.getInt("statusCode"),
        "body" to if (item.isNull("body")) null else item.getString("body"),
      )
    }
  }

  @Synchronized
  fun forget(context: Context, id: String) {
    val list = read(context)
    val kept = JSONArray()
    for (index in 0 until list.length()) {
      val item = list.getJSONObject(index)
      if (item.getString("id") != id) kept.put(item)
    }
    write(context, kept)
  }

  private fun read(context: Context) =
    JSONArray(context.getSharedPreferences(PREFS, Context.MODE_PRIVATE).getString(KEY, "[]"))

  private fun write(context: Context, list: JSONArray) {
    context.getSharedPreferences(PREFS, Context.MODE_PRIVATE).edit().putString(KEY, list.toString()).commit()
  }
}

/** Texts sealed with AES-GCM under a key that never leaves the Android Keystore. */
internal object Sealed {
  private const val ALIAS = "background-upload-requests"
  private const val TRANSFORMATION = "AES/GCM/NoPadding"

  fun seal(text: String): String {
    val cipher = Cipher.getInstance(TRANSFORMATION)
    cipher.init(Cipher.ENCRYPT_MODE, key())
    val sealed = cipher.doFinal(text.toByteArray(Charsets.UTF_8))
    return "${encode(cipher.iv)}:${encode(sealed)}"
  }

  fun open(text: String): String {
    val (iv, sealed) = text.split(":", limit = 2).map { Base64.decode(it, Base64.NO_WRAP) }
    val cipher = Cipher.getInstance(TRANSFORMATION)
    cipher.init(Cipher.DECRYPT_MODE, key(), GCMParameterSpec(128, iv))
    return String(cipher.doFinal(sealed), Charsets.UTF_8)
  }

  private fun encode(bytes: ByteArray) = Base64.encodeToString(bytes, Base64.NO_WRAP)

  @Synchronized
  private fun key(): SecretKey {
    val store = KeyStore.getInstance("AndroidKeyStore").apply { load(null) }
    (store.getKey(ALIAS, null) as? SecretKey)?.let { return it }
    val generator = KeyGenerator.getInstance(KeyProperties.KEY_ALGORITHM_AES, "AndroidKeyStore")
    generator.init(
      KeyGenParameterSpec.Builder(ALIAS, KeyProperties.PURPOSE_ENCRYPT or KeyProperties.PURPOSE_DECRYPT)
        .setBlockModes(KeyProperties.BLOCK_MODE_GCM)
        .setEncryptionPaddings(KeyProperties.ENCRYPTION_PADDING_NONE)
        .build(),
    )
    return generator.generateKey()
  }
}
