/** What the server client needs of HTTP: post a form body, get the status and the body text. */
export interface Transport {
  post(url: string, body: string): Promise<TransportReply>;
}

export interface TransportReply {
  status: number;
  text: string;
}

export const fetchTransport: Transport = {
  async post(url, body) {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body,
      credentials: 'same-origin',
    });
    return { status: response.status, text: await response.text() };
  },
};
