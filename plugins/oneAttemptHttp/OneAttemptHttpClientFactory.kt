package com.tevra.vpn

import android.content.Context
import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import okhttp3.Interceptor
import okhttp3.OkHttpClient
import okhttp3.Response

/**
 * The OkHttp clients of React Native's networking and of expo's fetch, each sending a request
 * once. OkHttp's defaults send it again by themselves after a reused connection breaks, although
 * the service may have processed it by then (a second registration, the password sent twice), and
 * after a 503 answer with "Retry-After: 0".
 */
class OneAttemptHttpClientFactory(private val context: Context) : OkHttpClientFactory {
  override fun createNewNetworkModuleClient(): OkHttpClient =
    // React Native's own builder: expo's fetch needs its cookie jar container, and it keeps the cache.
    OkHttpClientProvider.createClientBuilder(context)
      .retryOnConnectionFailure(false)
      .addNetworkInterceptor(NoImmediateRetry)
      .build()

  /** OkHttp repeats a request at once for a 503 whose Retry-After is 0; the app reads neither. */
  private object NoImmediateRetry : Interceptor {
    override fun intercept(chain: Interceptor.Chain): Response {
      val response = chain.proceed(chain.request())
      return if (response.code == 503 && response.header("Retry-After") != null) {
        response.newBuilder().removeHeader("Retry-After").build()
      } else {
        response
      }
    }
  }

  companion object {
    /** Before React Native starts: every client that it and expo make is then built here. */
    @JvmStatic
    fun install(context: Context) {
      OkHttpClientProvider.setOkHttpClientFactory(
        OneAttemptHttpClientFactory(context.applicationContext),
      )
    }
  }
}
