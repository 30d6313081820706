export interface LinkSignal {
  description?: RTCSessionDescriptionInit | null;
  candidate?: RTCIceCandidateInit | null;
}

export interface PeerLinkOptions {
  /** The ICE servers and transport policy of the channel's token. */
  configuration: RTCConfiguration;
  /** The polite side yields when both offer at once; the other side ignores the colliding offer. */
  polite: boolean;
  send(signal: LinkSignal): void;
  onTrack(track: MediaStreamTrack): void;
  /** Runs on an offer, after it is applied and before the answer is made: the moment to attach tracks. */
  beforeAnswer(pc: RTCPeerConnection): void;
}

/**
 * One RTCPeerConnection to one remote user, negotiated with the perfect-negotiation pattern, so
 * either side may (re)offer at any time. Without ICE servers the peers meet on host candidates only.
 */
export class PeerLink {
  readonly pc: RTCPeerConnection;
  private makingOffer = false;
  private ignoreOffer = false;
  private closed = false;

  constructor(private readonly options: PeerLinkOptions) {
    const pc = new RTCPeerConnection(options.configuration);
    this.pc = pc;
    pc.onnegotiationneeded = async () => {
      try {
        this.makingOffer = true;
        await pc.setLocalDescription();
        if (!this.closed) options.send({ description: pc.localDescription?.toJSON() });
      } catch {
        // a newer negotiation has taken over; it sends its own offer
      } finally {
        this.makingOffer = false;
      }
    };
    pc.onicecandidate = ({ candidate }) => {
      if (candidate && !this.closed) options.send({ candidate: candidate.toJSON() });
    };
    pc.ontrack = ({ track }) => {
      if (!this.closed) options.onTrack(track);
    };
  }

  async receive(signal: LinkSignal): Promise<void> {
    if (this.closed) return;
    const { pc } = this;
    try {
      if (signal.description) {
        const description = signal.description;
        const collision = description.type === 'offer' && (this.makingOffer || pc.signalingState !== 'stable');
        this.ignoreOffer = !this.options.polite && collision;
        if (this.ignoreOffer) return;
        await pc.setRemoteDescription(description);
        if (description.type === 'offer' && !this.closed) {
          this.options.beforeAnswer(pc);
          await pc.setLocalDescription();
          if (!this.closed) this.options.send({ description: pc.localDescription?.toJSON() });
        }
      } else if (signal.candidate) {
        try {
          await pc.addIceCandidate(signal.candidate);
        } catch (error) {
          if (!this.ignoreOffer) throw error;
        }
      }
    } catch {
      // A malformed or stale signal from the peer must not break the link.
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.pc.onnegotiationneeded = null;
    this.pc.onicecandidate = null;
    this.pc.ontrack = null;
    this.pc.close();
  }
}
