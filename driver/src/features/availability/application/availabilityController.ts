// Going online and offline. Every flow checks after each wait that this controller is still
// the live one (not disposed or rebuilt) and otherwise ends without touching state.
import {
  ApiException,
  createLogger,
  DriverAvailabilityStatus,
  isApiException,
  Notifier,
} from '@movara/common';

import { l10n } from '@/l10n';
import { LocationAccess, type LocationPermissionService } from '@/platform/locationPermission';

import { type AvailabilityInfo } from '../data/availabilityInfo';
import { AvailabilityState } from './availabilityState';
import { parseEligibilityReasons } from './eligibility';

export const LOCATION_UNAVAILABLE = 'LOCATION_UNAVAILABLE';
export const DRIVER_NOT_ELIGIBLE = 'DRIVER_NOT_ELIGIBLE';

/** The part of a location fix that going online sends. */
export interface PositionFix {
  readonly lat: number;
  readonly lng: number;
  readonly accuracyM: number;
}

export interface AvailabilityApi {
  fetch(): Promise<AvailabilityInfo>;
  goOnline(accuracyM: number, lat: number, lng: number): Promise<AvailabilityInfo>;
  goOffline(): Promise<AvailabilityInfo>;
}

export interface AvailabilityControllerDeps {
  repository: AvailabilityApi;
  /** Looked up when needed, like the two below, so changing them never rebuilds this. */
  permissions: () => LocationPermissionService;
  /** A simulated position source needs no device permission. */
  simulatedLocationActive: () => boolean;
  /** The tracker's one good position now, or undefined. */
  currentFix: () => Promise<PositionFix | undefined>;
}

const log = createLogger('AvailabilityController');

export class AvailabilityController extends Notifier<AvailabilityState> {
  constructor(private readonly deps: AvailabilityControllerDeps) {
    super(AvailabilityState.initial);
  }

  async refresh(): Promise<void> {
    let info: AvailabilityInfo;
    try {
      info = await this.deps.repository.fetch();
    } catch (error) {
      if (!this.mounted) return;
      if (!isApiException(error)) throw error;
      this.setState(this.state.copyWith({ loaded: true, error }));
      return;
    }
    if (!this.mounted) return;
    this.setState(
      this.state.copyWith({
        status: info.status,
        loaded: true,
        currentBookingId: info.currentBookingId,
        clearError: true,
      }),
    );
  }

  async goOnline(): Promise<void> {
    if (this.state.toggling) return;
    this.setState(
      this.state.copyWith({
        toggling: true,
        issues: [],
        clearLocationProblem: true,
        clearError: true,
      }),
    );
    await this.unlessFailed(() => this.goOnlineFlow());
  }

  async goOffline(): Promise<void> {
    if (this.state.toggling) return;
    this.setState(this.state.copyWith({ toggling: true, clearError: true }));
    await this.unlessFailed(() => this.goOfflineFlow());
  }

  private async goOnlineFlow(): Promise<void> {
    if (!this.deps.simulatedLocationActive()) {
      const permissions = this.deps.permissions();
      let access = await permissions.check();
      // Only a plain refusal is asked again; the other answers need the settings pages.
      if (access === LocationAccess.denied) access = await permissions.requestWhenInUse();
      if (!this.mounted) return;
      if (!access.isGranted) {
        this.setState(this.state.copyWith({ toggling: false, locationProblem: access }));
        return;
      }
      // The ongoing notification needs it on newer Android; going online does not wait.
      permissions.requestNotifications().catch((error: unknown) => {
        log.warn('notification permission request failed', error);
      });
    }

    const fix = await this.deps.currentFix();
    if (!this.mounted) return;
    if (!fix) {
      // The permission or the phone's location may have gone since the check: say so.
      const access = this.deps.simulatedLocationActive()
        ? LocationAccess.whileInUse
        : await this.deps.permissions().check();
      if (!this.mounted) return;
      if (!access.isGranted) {
        this.setState(this.state.copyWith({ toggling: false, locationProblem: access }));
        return;
      }
      this.setState(
        this.state.copyWith({
          toggling: false,
          error: new ApiException({
            code: LOCATION_UNAVAILABLE,
            message: l10n.locationReadFailed,
          }),
        }),
      );
      return;
    }

    let info: AvailabilityInfo;
    try {
      info = await this.deps.repository.goOnline(fix.accuracyM, fix.lat, fix.lng);
    } catch (error) {
      if (!this.mounted) return;
      if (!isApiException(error)) throw error;
      if (error.code === DRIVER_NOT_ELIGIBLE) {
        this.setState(
          this.state.copyWith({
            toggling: false,
            status: DriverAvailabilityStatus.offline,
            issues: parseEligibilityReasons(error.details),
          }),
        );
      } else {
        this.setState(this.state.copyWith({ toggling: false, error }));
      }
      return;
    }
    if (!this.mounted) return;
    this.setState(this.state.copyWith({ status: info.status, loaded: true, toggling: false }));
  }

  private async goOfflineFlow(): Promise<void> {
    let info: AvailabilityInfo;
    try {
      info = await this.deps.repository.goOffline();
    } catch (error) {
      if (!this.mounted) return;
      if (!isApiException(error)) throw error;
      this.setState(this.state.copyWith({ toggling: false, error }));
      // A conflict means the shown status is wrong (on a trip, say): show the real one.
      if (error.statusCode === 409) {
        this.refresh().catch((failure: unknown) => {
          log.warn('status refresh after a refused go-offline failed', failure);
        });
      }
      return;
    }
    if (!this.mounted) return;
    this.setState(this.state.copyWith({ status: info.status, toggling: false, issues: [] }));
  }

  /**
   * A failure that is not the backend's (a broken permission module, an unreadable answer)
   * still propagates, but must not leave `toggling` set: both flows would refuse for good.
   */
  private async unlessFailed(flow: () => Promise<void>): Promise<void> {
    try {
      await flow();
    } catch (error) {
      if (this.mounted && this.state.toggling) {
        this.setState(this.state.copyWith({ toggling: false }));
      }
      throw error;
    }
  }
}
