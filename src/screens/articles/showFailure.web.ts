/** The one alert the article screens show; the browser's own dialog stands in for the system's. */
export function showFailure(): void {
  window.alert('Алдаа\n\nСистемийн алдаа гарлаа');
}
