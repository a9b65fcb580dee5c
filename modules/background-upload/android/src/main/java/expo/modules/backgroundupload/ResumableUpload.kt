package expo.modules.backgroundupload

import android.content.Context
import android.util.Base64
import okhttp3.MediaType.Companion.toMediaType
import okhttp3.OkHttpClient
import okhttp3.Request
import okhttp3.RequestBody
import okhttp3.RequestBody.Companion.toRequestBody
import okhttp3.Response
import okio.BufferedSink
import okio.source
import org.json.JSONObject
import java.io.File
import java.io.FileInputStream
import java.io.RandomAccessFile
import java.security.MessageDigest
import kotlin.coroutines.cancellation.CancellationException

/**
 * One resumable upload: asks the server where the upload stands (HEAD) or makes it (POST), then
 * sends the rest of the file in chunks (PATCH), one at a time, each with its SHA-1, keeping the
 * upload's address and offset after each so the work can be run again from there.
 */
internal class ResumableUpload(
  private val context: Context,
  private val id: String,
  private val client: OkHttpClient,
  private val request: JSONObject,
  private val stopped: () -> Boolean,
) {
  private companion object {
    const val TUS_VERSION = "1.0.0"
    const val MAX_REFUSED_CHUNKS = 3
  }

  private val file = fileOf(request.getString("filePath"))
  private val headers = request.getJSONObject("headers")
  private val size = file.length()
  private val modifiedAt = file.lastModified()
  private val chunkBytes = request.getLong("chunkBytes")

  /** The outcome, as the multipart path gives it: the upload's final answer holds its entry. */
  fun send(): Map<String, Any?> {
    if (!file.isFile) return outcome("failed", 0, null)
    val keptUrl = if (request.isNull("uploadUrl")) null else request.getString("uploadUrl")
    var uploadUrl: String? = null
    var offset = -1L
    val sameFile = request.optLong("size", -1) == size &&
      (request.isNull("fileModifiedAt") || request.optLong("fileModifiedAt") == modifiedAt)
    if (keptUrl != null && sameFile) {
      call(tus(keptUrl).head()).use { answer ->
        // Gone or expired: a new upload is made below.
        if (answer.code != 404 && answer.code != 410) {
          if (answer.code != 200) return refused(answer)
          uploadUrl = keptUrl
          offset = answer.header("Upload-Offset")?.toLongOrNull() ?: 0
        }
      }
    }
    if (offset < 0) {
      val endpoint = request.getString("endpoint")
      val created = tus(endpoint)
        .post(ByteArray(0).toRequestBody(null))
        .header("Upload-Length", size.toString())
        .header("Upload-Metadata", metadata())
      call(created).use { answer ->
        val location = answer.header("Location")?.let { answer.request.url.resolve(it) }
        if (answer.code != 201 || location == null) return refused(answer)
        uploadUrl = location.toString()
        offset = 0
      }
    }
    val url = uploadUrl!!
    var refusals = 0
    keep(url, offset, (offset * 100 / size.coerceAtLeast(1)).toInt())
    while (offset < size) {
      if (stopped()) throw CancellationException("stopped")
      val from = offset
      val end = minOf(from + chunkBytes, size)
      val body = FileRangeBody(file, from, end - from) { sent -> report(url, from, from + sent) }
      val patch = tus(url)
        .patch(body)
        .header("Upload-Offset", from.toString())
        .header("Upload-Checksum", "sha1 ${sha1Of(from, end)}")
      call(patch).use { answer ->
        when {
          answer.code == 204 -> {
            offset = answer.header("Upload-Offset")?.toLongOrNull() ?: end
            refusals = 0
          }
          (answer.code == 409 || answer.code == 460) && refusals < MAX_REFUSED_CHUNKS -> {
            refusals++
            call(tus(url).head()).use { head ->
              if (head.code != 200) return refused(head)
              offset = head.header("Upload-Offset")?.toLongOrNull() ?: 0
            }
          }
          else -> return refused(answer)
        }
      }
      keep(url, offset, (offset * 100 / size.coerceAtLeast(1)).toInt())
    }
    call(tus(url).get()).use { answer ->
      if (answer.code != 200) return refused(answer)
      return outcome("complete", 200, answer.body?.string())
    }
  }

  /** Kept before it is reported, so what the app hears is never ahead of what the device keeps. */
  private fun keep(url: String, offset: Long, percent: Int) {
    UploadRequests.keepPosition(context, id, url, offset, size, modifiedAt)
    progress(url, offset, percent)
  }

  private var lastPercent = -1

  private fun report(url: String, landed: Long, sent: Long) {
    val percent = (sent * 100 / size.coerceAtLeast(1)).toInt()
    if (percent != lastPercent) progress(url, landed, percent)
  }

  private fun progress(url: String, offset: Long, percent: Int) {
    lastPercent = percent
    UploadEvents.listener?.invoke(
      "onProgress",
      mapOf(
        "id" to id,
        "progress" to percent,
        "uploadUrl" to url,
        "offset" to offset.toDouble(),
        "size" to size.toDouble(),
        "fileModifiedAt" to modifiedAt.toDouble(),
      ),
    )
  }

  private fun tus(url: String): Request.Builder = Request.Builder().url(url).apply {
    headers.keys().forEach { header(it, headers.getString(it)) }
    header("Tus-Resumable", TUS_VERSION)
    header("Accept", "application/json")
  }

  private fun call(builder: Request.Builder): Response = client.newCall(builder.build()).execute()

  private fun metadata(): String {
    val values = request.getJSONObject("metadata")
    return values.keys().asSequence().joinToString(",") { key ->
      "$key ${Base64.encodeToString(values.getString(key).toByteArray(Charsets.UTF_8), Base64.NO_WRAP)}"
    }
  }

  private fun sha1Of(from: Long, end: Long): String {
    val digest = MessageDigest.getInstance("SHA-1")
    RandomAccessFile(file, "r").use { input ->
      input.seek(from)
      val buffer = ByteArray(64 * 1024)
      var left = end - from
      while (left > 0) {
        val read = input.read(buffer, 0, minOf(buffer.size.toLong(), left).toInt())
        if (read < 0) break
        digest.update(buffer, 0, read)
        left -= read
      }
    }
    return Base64.encodeToString(digest.digest(), Base64.NO_WRAP)
  }

  private fun refused(answer: Response) = outcome("failed", answer.code, answer.body?.string())

  private fun outcome(state: String, statusCode: Int, body: String?) =
    mapOf("id" to id, "state" to state, "statusCode" to statusCode, "body" to body)
}

/** `length` bytes of the file from `from`, read from disk as OkHttp writes them. */
private class FileRangeBody(
  private val file: File,
  private val from: Long,
  private val length: Long,
  private val onSent: (Long) -> Unit,
) : RequestBody() {
  override fun contentType() = "application/offset+octet-stream".toMediaType()
  override fun contentLength() = length

  override fun writeTo(sink: BufferedSink) {
    FileInputStream(file).use { input ->
      input.channel.position(from)
      val source = input.source()
      var sent = 0L
      while (sent < length) {
        val read = source.read(sink.buffer, minOf(64L * 1024, length - sent))
        if (read == -1L) break
        sink.emit()
        sent += read
        onSent(sent)
      }
    }
  }
}
