package expo.modules.backgroundupload

import android.content.Context
import org.json.JSONArray
import org.json.JSONObject

/** Requests by id, so a worker restarted by the system still knows what to send. */
internal object UploadRequests {
  private const val PREFS = "background-upload-requests"

  fun save(context: Context, request: UploadRequestRecord) {
    val json = JSONObject()
      .put("url", request.url)
      .put("headers", JSONObject(request.headers))
      .put("fields", JSONObject(request.fields))
      .put("filePath", request.filePath)
      .put("fieldName", request.fieldName)
    context.getSharedPreferences(PREFS, Context.MODE_PRIVATE).edit().putString(request.id, json.toString()).apply()
  }

  fun load(context: Context, id: String): JSONObject? =
    context.getSharedPreferences(PREFS, Context.MODE_PRIVATE).getString(id, null)?.let(::JSONObject)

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

  @Synchronized
  fun take(context: Context): List<Map<String, Any?>> {
    val list = read(context)
    write(context, JSONArray())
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
