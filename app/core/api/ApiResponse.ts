/** A completed exchange with the server, whatever its status. */
export class ApiResponse {
  readonly status: number;
  /** Header values by lower-case name. */
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyString: string;
  readonly url: string;

  constructor(status: number, headers: Record<string, string>, bodyString: string, url: string) {
    this.status = status;
    this.headers = Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]),
    );
    this.bodyString = bodyString;
    this.url = url;
  }

  /** Reads a fetch answer whole: its status, its headers and its body as text. */
  static async read(answer: Response, url: string): Promise<ApiResponse> {
    const headers: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      headers[name] = value;
    });
    return new ApiResponse(answer.status, headers, await answer.text(), url);
  }

  /** Header value; names compare without regard to case. */
  header(name: string): string | undefined {
    return this.headers[name.toLowerCase()];
  }

  /** The body decoded as JSON; rejects when it is not JSON. */
  async json<T = unknown>(): Promise<T> {
    return JSON.parse(this.bodyString) as T;
  }

  async text(): Promise<string> {
    return this.bodyString;
  }
}
