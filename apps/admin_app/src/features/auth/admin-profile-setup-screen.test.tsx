/*
 * Runs the real profile set-up screen, with its providers and repositories, against a test cloud
 * started anew for each test. `show` builds a container whose cloud is the signed-in device's
 * client, so what the user does on the page ends as records and files that `t.read` and the
 * storage listing can inspect. The image cropper is replaced and the file chooser is simulated,
 * since a test has no gallery. The cloud has to be running before `show` is called, and both it
 * and the container are disposed after each test.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HOME_UNIVERSITY } from "@tessaly/backend";
import { startTestCloud, type TestCloud } from "@tessaly/backend/testing";
import {
  appFlavorProvider,
  cloudProvider,
  createContainer,
  imageCropperProvider,
  overrideWith,
  sessionProvider,
  type ImageCropper,
  type ProviderContainer,
} from "@tessaly/core";
import { ProviderScope } from "@tessaly/core/ui";
import type { EmbeddedClient } from "@tessaly/core/cloud/embedded";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdminProfileSetupScreen } from "./admin-profile-setup-screen";
import { TestHarness } from "./profile-setup-test-kit";

describe("the profile set-up over the live cloud", () => {
  let t: TestCloud;
  // Kept outside `show` so that `afterEach` can dispose it. It stays null when a test fails before
  // rendering, hence the optional call there.
  let c: ProviderContainer | null = null;

  beforeEach(async () => {
    t = await startTestCloud();
  });

  afterEach(() => {
    // The portrait test replaces `click` on the prototype that all input elements share; left in
    // place, the spy would reach into later tests.
    vi.restoreAllMocks();
    c?.dispose();
    c = null;
    t.dispose();
  });

  // The default cropper returns null, which is enough for a test that picks no picture.
  const show = (device: EmbeddedClient, crop: ImageCropper = async () => null) => {
    c = createContainer({
      overrides: [
        overrideWith(cloudProvider, device),
        overrideWith(appFlavorProvider, "admin"),
        overrideWith(imageCropperProvider, crop),
      ],
    });
    render(
      <ProviderScope container={c}>
        <TestHarness>
          <AdminProfileSetupScreen />
        </TestHarness>
      </ProviderScope>,
    );
    return userEvent.setup();
  };

  const field = (id: string) => screen.getByTestId(`auth.profileSetup.${id}`) as HTMLInputElement;
  // The test id sits on the input inside the select, while the element that opens the list is its
  // neighbour in the same form control. The search therefore goes up to the control and down
  // again.
  const dropdown = (id: string) =>
    within(field(id).closest(".MuiFormControl-root") as HTMLElement).getByRole("combobox");

  it("a super administrator sets up the home university, then saving completes the profile", async () => {
    const owner = await t.signedIn("superAdmin", { name: "Nadia Karim" });
    const user = show(owner.cloud);

    expect(await screen.findByText("No universities set up yet")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: `Set up ${HOME_UNIVERSITY.name}` }));

    // The new university arrives through the stream and, being the only one, is chosen.
    await waitFor(() => expect(screen.queryByTestId("auth.profileSetup.seed")).toBeNull());
    expect(dropdown("university")).toHaveTextContent(HOME_UNIVERSITY.name);
    expect(field("fullName").value).toBe("Nadia Karim");

    await user.type(field("phone"), "01712345678");
    await user.click(dropdown("department"));
    await user.click(screen.getByRole("option", { name: HOME_UNIVERSITY.departments[0] }));
    await user.click(screen.getByTestId("auth.profileSetup.save"));

    // The typed "01712345678" is stored with "+88" in front, giving "+8801712345678". The search
    // name is the full name in small letters, and the occupation is the form's preselected one.
    await waitFor(() =>
      expect(t.read(`users/${owner.uid}`)).toMatchObject({
        fullName: "Nadia Karim",
        searchName: "nadia karim",
        phone: "+8801712345678",
        institutionId: HOME_UNIVERSITY.id,
        institutionName: HOME_UNIVERSITY.name,
        department: HOME_UNIVERSITY.departments[0],
        profession: "studentPresent",
      }),
    );
    // No hall was chosen, so the record holds none.
    expect(t.read(`users/${owner.uid}/hallName`)).toBeNull();
    await waitFor(() => expect(c!.read(sessionProvider).routeKey).toBe("ready"));
  });

  it("a new portrait goes to the member's folder and onto the profile before any save", async () => {
    const lead = await t.signedIn("leadVolunteer");
    // The gallery hands over one picture; the crop screen frames it.
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
      // The spy stands in for `click` on all inputs, but an answer is simulated for file inputs
      // alone.
      if (this.type !== "file") return;
      // Defined as an own property because a plain array cannot be assigned to an input's `files`.
      Object.defineProperty(this, "files", { value: [new File([new Uint8Array([9, 9, 9])], "me.png")] });
      this.dispatchEvent(new Event("change"));
    });
    const user = show(lead.cloud, async () => new Uint8Array([1, 2, 3, 4]));

    await user.click(await screen.findByTestId("auth.profileSetup.photo"));

    await waitFor(() => expect(t.read(`users/${lead.uid}/photoUrl`)).toEqual(expect.any(String)));
    const stored = t.read(`users/${lead.uid}`) as Record<string, unknown>;
    expect(stored.photoThumbUrl).toEqual(expect.any(String));
    expect(await screen.findByTestId("avatar.photo")).toHaveAttribute("src", stored.photoUrl as string);
    const folder = await t.cloud.admin().storage.list(`members/${lead.uid}`);
    // The full picture sorts before its thumbnail because "." comes before "_" in character order,
    // as in photo_12.webp and photo_12_thumb.webp.
    expect(folder.items.map((i) => i.name).sort()).toEqual([
      expect.stringMatching(/^photo_\d+\.webp$/),
      expect.stringMatching(/^photo_\d+_thumb\.webp$/),
    ]);
    // Nothing else of the form was written.
    expect(stored.phone).toBeUndefined();
  });
});
