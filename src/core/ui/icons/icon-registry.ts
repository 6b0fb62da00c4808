/**
 * Every icon the app shows, by its Material name, each one a
 * Material Symbols Rounded SVG inlined into the bundle at build time (no icon
 * font is ever downloaded).
 *
 * To add an icon, add one line here:
 *
 *   export { default as local_shipping_outlined } from '@material-symbols/svg-400/rounded/local_shipping.svg?raw';
 *
 * and show it with `<Icon icon={Icons.local_shipping_outlined} />`. Names
 * ending in `_rounded` (and plain filled names) take the `-fill.svg` file;
 * `_outlined` and `_outline` names take the plain one. Only icons a bundle
 * actually reads through `Icons.<name>` end up in it, so a line here costs
 * nothing until a screen uses it; for that to hold, always read icons by a
 * written-out name, never `Icons[name]`.
 */

export { default as ac_unit_rounded } from '@material-symbols/svg-400/rounded/ac_unit-fill.svg?raw';
export { default as account_balance_wallet_rounded } from '@material-symbols/svg-400/rounded/account_balance_wallet-fill.svg?raw';
export { default as add_card_rounded } from '@material-symbols/svg-400/rounded/add_card-fill.svg?raw';
export { default as add_location_alt_rounded } from '@material-symbols/svg-400/rounded/add_location_alt-fill.svg?raw';
export { default as add_shopping_cart_rounded } from '@material-symbols/svg-400/rounded/add_shopping_cart-fill.svg?raw';
export { default as add_rounded } from '@material-symbols/svg-400/rounded/add-fill.svg?raw';
export { default as airline_seat_recline_normal_rounded } from '@material-symbols/svg-400/rounded/airline_seat_recline_normal-fill.svg?raw';
export { default as alt_route_rounded } from '@material-symbols/svg-400/rounded/alt_route-fill.svg?raw';
export { default as alternate_email_rounded } from '@material-symbols/svg-400/rounded/alternate_email-fill.svg?raw';
export { default as arrow_back_rounded } from '@material-symbols/svg-400/rounded/arrow_back-fill.svg?raw';
export { default as arrow_forward_rounded } from '@material-symbols/svg-400/rounded/arrow_forward-fill.svg?raw';
export { default as assignment_return_rounded } from '@material-symbols/svg-400/rounded/assignment_return-fill.svg?raw';
export { default as assignment_rounded } from '@material-symbols/svg-400/rounded/assignment-fill.svg?raw';
export { default as badge_rounded } from '@material-symbols/svg-400/rounded/badge-fill.svg?raw';
export { default as bolt_rounded } from '@material-symbols/svg-400/rounded/bolt-fill.svg?raw';
export { default as bookmark_outlined } from '@material-symbols/svg-400/rounded/bookmark.svg?raw';
export { default as bookmark_add_outlined } from '@material-symbols/svg-400/rounded/bookmark_add.svg?raw';
export { default as bookmark_rounded } from '@material-symbols/svg-400/rounded/bookmark-fill.svg?raw';
export { default as broken_image_rounded } from '@material-symbols/svg-400/rounded/broken_image-fill.svg?raw';
export { default as build_rounded } from '@material-symbols/svg-400/rounded/build-fill.svg?raw';
export { default as calendar_month_rounded } from '@material-symbols/svg-400/rounded/calendar_month-fill.svg?raw';
export { default as calendar_today_rounded } from '@material-symbols/svg-400/rounded/calendar_today-fill.svg?raw';
export { default as call_end_rounded } from '@material-symbols/svg-400/rounded/call_end-fill.svg?raw';
export { default as phone_rounded } from '@material-symbols/svg-400/rounded/call-fill.svg?raw';
export { default as cancel_rounded } from '@material-symbols/svg-400/rounded/cancel-fill.svg?raw';
export { default as celebration_rounded } from '@material-symbols/svg-400/rounded/celebration-fill.svg?raw';
export { default as chat_rounded } from '@material-symbols/svg-400/rounded/chat-fill.svg?raw';
export { default as check_circle_outline } from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
export { default as check_circle_rounded } from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
export { default as check_rounded } from '@material-symbols/svg-400/rounded/check-fill.svg?raw';
export { default as chevron_right_rounded } from '@material-symbols/svg-400/rounded/chevron_right-fill.svg?raw';
export { default as close_rounded } from '@material-symbols/svg-400/rounded/close-fill.svg?raw';
export { default as cloud_off_rounded } from '@material-symbols/svg-400/rounded/cloud_off-fill.svg?raw';
export { default as confirmation_number_rounded } from '@material-symbols/svg-400/rounded/confirmation_number-fill.svg?raw';
export { default as contact_mail_rounded } from '@material-symbols/svg-400/rounded/contact_mail-fill.svg?raw';
export { default as content_copy_rounded } from '@material-symbols/svg-400/rounded/content_copy-fill.svg?raw';
export { default as content_paste_rounded } from '@material-symbols/svg-400/rounded/content_paste-fill.svg?raw';
export { default as cookie_rounded } from '@material-symbols/svg-400/rounded/cookie-fill.svg?raw';
export { default as dashboard_rounded } from '@material-symbols/svg-400/rounded/dashboard-fill.svg?raw';
export { default as delete_forever_rounded } from '@material-symbols/svg-400/rounded/delete_forever-fill.svg?raw';
export { default as delete_rounded } from '@material-symbols/svg-400/rounded/delete-fill.svg?raw';
export { default as description_rounded } from '@material-symbols/svg-400/rounded/description-fill.svg?raw';
export { default as directions_car_outlined } from '@material-symbols/svg-400/rounded/directions_car.svg?raw';
export { default as directions_car_filled_rounded } from '@material-symbols/svg-400/rounded/directions_car-fill.svg?raw';
export { default as download_rounded } from '@material-symbols/svg-400/rounded/download-fill.svg?raw';
export { default as eco_rounded } from '@material-symbols/svg-400/rounded/eco-fill.svg?raw';
export { default as edit_rounded } from '@material-symbols/svg-400/rounded/edit-fill.svg?raw';
export { default as electric_bike_rounded } from '@material-symbols/svg-400/rounded/electric_bike-fill.svg?raw';
export { default as electric_moped_rounded } from '@material-symbols/svg-400/rounded/electric_moped-fill.svg?raw';
export { default as error_outline } from '@material-symbols/svg-400/rounded/error.svg?raw';
export { default as error_rounded } from '@material-symbols/svg-400/rounded/error-fill.svg?raw';
export { default as event_busy_rounded } from '@material-symbols/svg-400/rounded/event_busy-fill.svg?raw';
export { default as event_note_rounded } from '@material-symbols/svg-400/rounded/event_note-fill.svg?raw';
export { default as explore_rounded } from '@material-symbols/svg-400/rounded/explore-fill.svg?raw';
export { default as favorite_rounded } from '@material-symbols/svg-400/rounded/favorite-fill.svg?raw';
export { default as flag_rounded } from '@material-symbols/svg-400/rounded/flag-fill.svg?raw';
export { default as forum_rounded } from '@material-symbols/svg-400/rounded/forum-fill.svg?raw';
export { default as gavel_rounded } from '@material-symbols/svg-400/rounded/gavel-fill.svg?raw';
export { default as grid_view_rounded } from '@material-symbols/svg-400/rounded/grid_view-fill.svg?raw';
export { default as group_add_rounded } from '@material-symbols/svg-400/rounded/group_add-fill.svg?raw';
export { default as handshake_rounded } from '@material-symbols/svg-400/rounded/handshake-fill.svg?raw';
export { default as headset_mic_rounded } from '@material-symbols/svg-400/rounded/headset_mic-fill.svg?raw';
export { default as health_and_safety_rounded } from '@material-symbols/svg-400/rounded/health_and_safety-fill.svg?raw';
export { default as hearing_rounded } from '@material-symbols/svg-400/rounded/hearing-fill.svg?raw';
// Material Symbols renamed image_not_supported to hide_image.
export { default as image_not_supported_outlined } from '@material-symbols/svg-400/rounded/hide_image.svg?raw';
export { default as history_rounded } from '@material-symbols/svg-400/rounded/history-fill.svg?raw';
export { default as home_outlined } from '@material-symbols/svg-400/rounded/home.svg?raw';
export { default as home_rounded } from '@material-symbols/svg-400/rounded/home-fill.svg?raw';
export { default as hourglass_top_rounded } from '@material-symbols/svg-400/rounded/hourglass_top-fill.svg?raw';
export { default as info_outline } from '@material-symbols/svg-400/rounded/info.svg?raw';
export { default as info_rounded } from '@material-symbols/svg-400/rounded/info-fill.svg?raw';
export { default as inventory_2_outlined } from '@material-symbols/svg-400/rounded/inventory_2.svg?raw';
export { default as inventory_2_rounded } from '@material-symbols/svg-400/rounded/inventory_2-fill.svg?raw';
export { default as keyboard_arrow_down_rounded } from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw';
export { default as keyboard_double_arrow_up_rounded } from '@material-symbols/svg-400/rounded/keyboard_double_arrow_up-fill.svg?raw';
export { default as layers_rounded } from '@material-symbols/svg-400/rounded/layers-fill.svg?raw';
export { default as link_off_rounded } from '@material-symbols/svg-400/rounded/link_off-fill.svg?raw';
export { default as list_rounded } from '@material-symbols/svg-400/rounded/list-fill.svg?raw';
export { default as local_drink_rounded } from '@material-symbols/svg-400/rounded/local_drink-fill.svg?raw';
export { default as local_shipping_outlined } from '@material-symbols/svg-400/rounded/local_shipping.svg?raw';
export { default as local_shipping_rounded } from '@material-symbols/svg-400/rounded/local_shipping-fill.svg?raw';
export { default as location_city_rounded } from '@material-symbols/svg-400/rounded/location_city-fill.svg?raw';
export { default as gps_off_rounded } from '@material-symbols/svg-400/rounded/location_disabled-fill.svg?raw';
export { default as location_off_rounded } from '@material-symbols/svg-400/rounded/location_off-fill.svg?raw';
export { default as place_outlined } from '@material-symbols/svg-400/rounded/location_on.svg?raw';
export { default as location_on_rounded } from '@material-symbols/svg-400/rounded/location_on-fill.svg?raw';
export { default as gps_not_fixed_rounded } from '@material-symbols/svg-400/rounded/location_searching-fill.svg?raw';
export { default as lock_clock_rounded } from '@material-symbols/svg-400/rounded/lock_clock-fill.svg?raw';
export { default as lock_rounded } from '@material-symbols/svg-400/rounded/lock-fill.svg?raw';
export { default as login_rounded } from '@material-symbols/svg-400/rounded/login-fill.svg?raw';
export { default as logout_rounded } from '@material-symbols/svg-400/rounded/logout-fill.svg?raw';
export { default as mail_outline } from '@material-symbols/svg-400/rounded/mail.svg?raw';
export { default as mail_rounded } from '@material-symbols/svg-400/rounded/mail-fill.svg?raw';
export { default as manage_search_rounded } from '@material-symbols/svg-400/rounded/manage_search-fill.svg?raw';
export { default as map_outlined } from '@material-symbols/svg-400/rounded/map.svg?raw';
export { default as map_rounded } from '@material-symbols/svg-400/rounded/map-fill.svg?raw';
export { default as menu_rounded } from '@material-symbols/svg-400/rounded/menu-fill.svg?raw';
// Maneuver glyphs of the guided navigation.
export { default as merge_rounded } from '@material-symbols/svg-400/rounded/merge-fill.svg?raw';
export { default as mic_off_rounded } from '@material-symbols/svg-400/rounded/mic_off-fill.svg?raw';
export { default as mic_rounded } from '@material-symbols/svg-400/rounded/mic-fill.svg?raw';
export { default as system_update_rounded } from '@material-symbols/svg-400/rounded/mobile_arrow_down-fill.svg?raw';
// Material Symbols renamed phonelink_lock to mobile_lock_portrait.
export { default as phonelink_lock_rounded } from '@material-symbols/svg-400/rounded/mobile_lock_portrait-fill.svg?raw';
export { default as mode_night_rounded } from '@material-symbols/svg-400/rounded/mode_night-fill.svg?raw';
export { default as moped_rounded } from '@material-symbols/svg-400/rounded/moped-fill.svg?raw';
export { default as more_horiz_rounded } from '@material-symbols/svg-400/rounded/more_horiz-fill.svg?raw';
export { default as more_vert_rounded } from '@material-symbols/svg-400/rounded/more_vert-fill.svg?raw';
export { default as motorcycle_rounded } from '@material-symbols/svg-400/rounded/motorcycle-fill.svg?raw';
export { default as my_location_rounded } from '@material-symbols/svg-400/rounded/my_location-fill.svg?raw';
export { default as navigation_rounded } from '@material-symbols/svg-400/rounded/navigation-fill.svg?raw';
export { default as near_me_outlined } from '@material-symbols/svg-400/rounded/near_me.svg?raw';
export { default as near_me_rounded } from '@material-symbols/svg-400/rounded/near_me-fill.svg?raw';
export { default as nightlight_round } from '@material-symbols/svg-400/rounded/nightlight-fill.svg?raw';
export { default as notifications_off_rounded } from '@material-symbols/svg-400/rounded/notifications_off-fill.svg?raw';
export { default as open_in_new_rounded } from '@material-symbols/svg-400/rounded/open_in_new-fill.svg?raw';
export { default as pause_circle_rounded } from '@material-symbols/svg-400/rounded/pause_circle-fill.svg?raw';
export { default as payments_rounded } from '@material-symbols/svg-400/rounded/payments-fill.svg?raw';
export { default as pedal_bike_rounded } from '@material-symbols/svg-400/rounded/pedal_bike-fill.svg?raw';
export {
  default as person_outline_rounded,
  default as person_outlined,
} from '@material-symbols/svg-400/rounded/person.svg?raw';
export { default as person_add_rounded } from '@material-symbols/svg-400/rounded/person_add-fill.svg?raw';
export { default as person_off_rounded } from '@material-symbols/svg-400/rounded/person_off-fill.svg?raw';
export { default as person_rounded } from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
export { default as phone_disabled_rounded } from '@material-symbols/svg-400/rounded/phone_disabled-fill.svg?raw';
export { default as phone_forwarded_rounded } from '@material-symbols/svg-400/rounded/phone_forwarded-fill.svg?raw';
export { default as photo_camera_outlined } from '@material-symbols/svg-400/rounded/photo_camera.svg?raw';
export { default as photo_camera_rounded } from '@material-symbols/svg-400/rounded/photo_camera-fill.svg?raw';
export { default as photo_library_rounded } from '@material-symbols/svg-400/rounded/photo_library-fill.svg?raw';
export { default as pin_rounded } from '@material-symbols/svg-400/rounded/pin-fill.svg?raw';
export { default as policy_rounded } from '@material-symbols/svg-400/rounded/policy-fill.svg?raw';
export { default as privacy_tip_rounded } from '@material-symbols/svg-400/rounded/privacy_tip-fill.svg?raw';
export { default as public_rounded } from '@material-symbols/svg-400/rounded/public-fill.svg?raw';
export { default as qr_code_scanner_rounded } from '@material-symbols/svg-400/rounded/qr_code_scanner-fill.svg?raw';
export { default as qr_code_rounded } from '@material-symbols/svg-400/rounded/qr_code-fill.svg?raw';
export { default as radar_rounded } from '@material-symbols/svg-400/rounded/radar-fill.svg?raw';
export { default as radio_button_checked_rounded } from '@material-symbols/svg-400/rounded/radio_button_checked-fill.svg?raw';
export { default as radio_button_unchecked } from '@material-symbols/svg-400/rounded/radio_button_unchecked.svg?raw';
export { default as receipt_long_outlined } from '@material-symbols/svg-400/rounded/receipt_long.svg?raw';
export { default as receipt_long_rounded } from '@material-symbols/svg-400/rounded/receipt_long-fill.svg?raw';
export { default as redeem_rounded } from '@material-symbols/svg-400/rounded/redeem-fill.svg?raw';
export { default as refresh_rounded } from '@material-symbols/svg-400/rounded/refresh-fill.svg?raw';
export { default as remove_rounded } from '@material-symbols/svg-400/rounded/remove-fill.svg?raw';
// Material Symbols renamed system_update to mobile_arrow_down.
export { default as restaurant_rounded } from '@material-symbols/svg-400/rounded/restaurant-fill.svg?raw';
export { default as rocket_launch_rounded } from '@material-symbols/svg-400/rounded/rocket_launch-fill.svg?raw';
export { default as roundabout_left_rounded } from '@material-symbols/svg-400/rounded/roundabout_left-fill.svg?raw';
export { default as roundabout_right_rounded } from '@material-symbols/svg-400/rounded/roundabout_right-fill.svg?raw';
export { default as route_rounded } from '@material-symbols/svg-400/rounded/route-fill.svg?raw';
export { default as save_rounded } from '@material-symbols/svg-400/rounded/save-fill.svg?raw';
export { default as savings_rounded } from '@material-symbols/svg-400/rounded/savings-fill.svg?raw';
export { default as schedule_rounded } from '@material-symbols/svg-400/rounded/schedule-fill.svg?raw';
export { default as science_outlined } from '@material-symbols/svg-400/rounded/science.svg?raw';
export { default as search_off_rounded } from '@material-symbols/svg-400/rounded/search_off-fill.svg?raw';
export { default as search_rounded } from '@material-symbols/svg-400/rounded/search-fill.svg?raw';
// Material Symbols calls the price tag "sell".
export { default as local_offer_rounded } from '@material-symbols/svg-400/rounded/sell-fill.svg?raw';
export { default as send_rounded } from '@material-symbols/svg-400/rounded/send-fill.svg?raw';
export { default as settings_outlined } from '@material-symbols/svg-400/rounded/settings.svg?raw';
export { default as settings_rounded } from '@material-symbols/svg-400/rounded/settings-fill.svg?raw';
export { default as share_rounded } from '@material-symbols/svg-400/rounded/share-fill.svg?raw';
export { default as shield_rounded } from '@material-symbols/svg-400/rounded/shield-fill.svg?raw';
export { default as shopping_bag_outlined } from '@material-symbols/svg-400/rounded/shopping_bag.svg?raw';
export { default as shopping_bag_rounded } from '@material-symbols/svg-400/rounded/shopping_bag-fill.svg?raw';
export { default as shopping_cart_checkout_rounded } from '@material-symbols/svg-400/rounded/shopping_cart_checkout-fill.svg?raw';
export { default as shopping_cart_rounded } from '@material-symbols/svg-400/rounded/shopping_cart-fill.svg?raw';
export { default as sms_rounded } from '@material-symbols/svg-400/rounded/sms-fill.svg?raw';
export { default as sos_rounded } from '@material-symbols/svg-400/rounded/sos-fill.svg?raw';
export { default as speed_rounded } from '@material-symbols/svg-400/rounded/speed-fill.svg?raw';
export { default as sports_score_rounded } from '@material-symbols/svg-400/rounded/sports_score-fill.svg?raw';
export { default as star_outline } from '@material-symbols/svg-400/rounded/star.svg?raw';
export { default as auto_awesome_rounded } from '@material-symbols/svg-400/rounded/star_shine-fill.svg?raw';
export { default as star_rounded } from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
export { default as storefront_outlined } from '@material-symbols/svg-400/rounded/storefront.svg?raw';
export { default as storefront_rounded } from '@material-symbols/svg-400/rounded/storefront-fill.svg?raw';
export { default as straight_rounded } from '@material-symbols/svg-400/rounded/straight-fill.svg?raw';
export { default as straighten_rounded } from '@material-symbols/svg-400/rounded/straighten-fill.svg?raw';
export { default as support_agent_rounded } from '@material-symbols/svg-400/rounded/support_agent-fill.svg?raw';
export { default as swap_horiz_rounded } from '@material-symbols/svg-400/rounded/swap_horiz-fill.svg?raw';
export { default as swap_vert_rounded } from '@material-symbols/svg-400/rounded/swap_vert-fill.svg?raw';
export { default as timer_off_rounded } from '@material-symbols/svg-400/rounded/timer_off-fill.svg?raw';
export { default as traffic_outlined } from '@material-symbols/svg-400/rounded/traffic.svg?raw';
export { default as traffic_rounded } from '@material-symbols/svg-400/rounded/traffic-fill.svg?raw';
export { default as trending_up_rounded } from '@material-symbols/svg-400/rounded/trending_up-fill.svg?raw';
export { default as trip_origin_rounded } from '@material-symbols/svg-400/rounded/trip_origin-fill.svg?raw';
export { default as tune_rounded } from '@material-symbols/svg-400/rounded/tune-fill.svg?raw';
export { default as turn_left_rounded } from '@material-symbols/svg-400/rounded/turn_left-fill.svg?raw';
export { default as turn_right_rounded } from '@material-symbols/svg-400/rounded/turn_right-fill.svg?raw';
export { default as turn_sharp_left_rounded } from '@material-symbols/svg-400/rounded/turn_sharp_left-fill.svg?raw';
export { default as turn_sharp_right_rounded } from '@material-symbols/svg-400/rounded/turn_sharp_right-fill.svg?raw';
export { default as turn_slight_left_rounded } from '@material-symbols/svg-400/rounded/turn_slight_left-fill.svg?raw';
export { default as turn_slight_right_rounded } from '@material-symbols/svg-400/rounded/turn_slight_right-fill.svg?raw';
export { default as two_wheeler_rounded } from '@material-symbols/svg-400/rounded/two_wheeler-fill.svg?raw';
export { default as u_turn_left_rounded } from '@material-symbols/svg-400/rounded/u_turn_left-fill.svg?raw';
export { default as u_turn_right_rounded } from '@material-symbols/svg-400/rounded/u_turn_right-fill.svg?raw';
export { default as undo_rounded } from '@material-symbols/svg-400/rounded/undo-fill.svg?raw';
export { default as unfold_less_rounded } from '@material-symbols/svg-400/rounded/unfold_less-fill.svg?raw';
export { default as unfold_more_rounded } from '@material-symbols/svg-400/rounded/unfold_more-fill.svg?raw';
export { default as verified_rounded } from '@material-symbols/svg-400/rounded/verified-fill.svg?raw';
export { default as view_in_ar_rounded } from '@material-symbols/svg-400/rounded/view_in_ar-fill.svg?raw';
export { default as visibility_off_rounded } from '@material-symbols/svg-400/rounded/visibility_off-fill.svg?raw';
export { default as visibility_rounded } from '@material-symbols/svg-400/rounded/visibility-fill.svg?raw';
export { default as volume_off_rounded } from '@material-symbols/svg-400/rounded/volume_off-fill.svg?raw';
export { default as volume_up_rounded } from '@material-symbols/svg-400/rounded/volume_up-fill.svg?raw';
// Material Symbols has no separate "amber" warning: the outlined triangle is it.
export { default as warning_amber_rounded } from '@material-symbols/svg-400/rounded/warning.svg?raw';
export { default as wifi_off_rounded } from '@material-symbols/svg-400/rounded/wifi_off-fill.svg?raw';
export { default as wine_bar_rounded } from '@material-symbols/svg-400/rounded/wine_bar-fill.svg?raw';
export { default as work_rounded } from '@material-symbols/svg-400/rounded/work-fill.svg?raw';
export { default as workspace_premium_rounded } from '@material-symbols/svg-400/rounded/workspace_premium-fill.svg?raw';
